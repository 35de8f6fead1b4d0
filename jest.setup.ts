import 'react-native-gesture-handler/jestSetup';

// jsdom (the web project) has no matchMedia, and Reanimated asks it for reduced motion on load.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  });
}

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// The WebView's native module does not exist under Jest: any screen that embeds a page (and so the
// whole app) gets a plain view in its place. Tests of the view itself mock it their own way.
jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('react-native').View,
}));
