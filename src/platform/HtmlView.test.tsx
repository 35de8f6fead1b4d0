import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { HtmlView } from './HtmlView';
import type { HtmlViewProps } from './htmlViewTypes';

// The native view is replaced by a host view that keeps every prop it is given.
const mockRenders = jest.fn();
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: ViewProps) => {
      mockRenders(props);
      return <View {...props} />;
    },
  };
});

type WebViewProps = {
  source: { html: string };
  originWhitelist: string[];
  javaScriptEnabled: boolean;
  domStorageEnabled: boolean;
  setSupportMultipleWindows: boolean;
  scalesPageToFit: boolean;
  scrollEnabled: boolean;
  bounces: boolean;
  nestedScrollEnabled: boolean;
  onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => boolean;
  onLoadEnd: () => void;
  onLoad?: () => void;
  style: unknown;
};

function webView(): WebViewProps {
  return screen.getByTestId('page').props as WebViewProps;
}

function request(url: string): ShouldStartLoadRequest {
  return {
    url,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    navigationType: 'click',
    isTopFrame: true,
  };
}

const page = '<!DOCTYPE html><html><body><svg></svg></body></html>';

function view(overrides: Partial<HtmlViewProps> = {}): ReactElement {
  return (
    <HtmlView
      html={page}
      width={320}
      height={640}
      scalesPageToFit={false}
      scrollEnabled={false}
      bounces={false}
      nestedScrollEnabled={false}
      title="رسم الباترون"
      testID="page"
      {...overrides}
    />
  );
}

beforeEach(() => mockRenders.mockClear());

describe('HtmlView (Android)', () => {
  it('shows the page with scripts, storage and extra windows off', () => {
    render(view());
    expect(webView()).toMatchObject({
      source: { html: page },
      originWhitelist: ['*'],
      javaScriptEnabled: false,
      domStorageEnabled: false,
      setSupportMultipleWindows: false,
    });
    expect(screen.getByTestId('page')).toHaveStyle({ width: 320, height: 640 });
  });

  it.each([
    [{ scalesPageToFit: true, scrollEnabled: true, bounces: true, nestedScrollEnabled: true }],
    [{ scalesPageToFit: false, scrollEnabled: false, bounces: false, nestedScrollEnabled: false }],
    [{ scalesPageToFit: true, scrollEnabled: false, bounces: true, nestedScrollEnabled: false }],
  ])('passes the view settings through: %o', (settings) => {
    render(view(settings));
    expect(webView()).toMatchObject(settings);
  });

  it('loads its own page and then follows no link', () => {
    render(view());
    expect(webView().onShouldStartLoadWithRequest(request('about:blank'))).toBe(true);
    webView().onLoadEnd();
    expect(webView().onShouldStartLoadWithRequest(request('https://example.com/'))).toBe(false);
    expect(webView().onShouldStartLoadWithRequest(request('about:blank'))).toBe(false);
  });

  it('follows no link when its own load never reached the guard', () => {
    // Android loads the HTML string without asking first; the load end alone closes the guard.
    render(view());
    webView().onLoadEnd();
    expect(webView().onShouldStartLoadWithRequest(request('https://example.com/'))).toBe(false);
    expect(webView().onShouldStartLoadWithRequest(request('about:blank'))).toBe(false);
  });

  it('lets a new page load once more', () => {
    render(view());
    webView().onLoadEnd();
    screen.rerender(view({ html: '<html><body>second</body></html>' }));
    expect(webView().source).toEqual({ html: '<html><body>second</body></html>' });
    expect(webView().onShouldStartLoadWithRequest(request('about:blank'))).toBe(true);
    expect(webView().onShouldStartLoadWithRequest(request('https://example.com/'))).toBe(false);
  });

  it('does not render again for equal props, and keeps its source for other changes', () => {
    const onLoad = jest.fn();
    render(view({ onLoad }));
    const source = webView().source;
    screen.rerender(view({ onLoad }));
    expect(mockRenders).toHaveBeenCalledTimes(1);

    screen.rerender(view({ onLoad: jest.fn(), width: 300 }));
    expect(mockRenders).toHaveBeenCalledTimes(2);
    // The same object, so the native view does not load the page again.
    expect(webView().source).toBe(source);
  });

  it('reports each load to the caller', () => {
    const onLoad = jest.fn();
    render(view({ onLoad }));
    webView().onLoad?.();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
