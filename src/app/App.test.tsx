import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';

import { fontAssets } from '../brand/fontAssets';
import { keyValueStore } from '../platform/keyValueStore';
import { logError } from '../platform/log';
import type { MemoryStore } from '../test/memoryStore';
import { freshPatternStore } from '../test/patternStoreOver';
import { runTimedAnimationsOnJsClock } from '../test/timedAnimations';
import { App } from './App';

jest.mock('../library', () =>
  jest
    .requireActual<typeof import('../test/patternStoreOver')>('../test/patternStoreOver')
    .libraryModule(),
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(),
  isLoaded: () => true,
}));
jest.mock('../platform/keyValueStore');
jest.mock('../platform/secureStore');
jest.mock('../platform/deviceIdSource', () => ({ readDeviceId: async () => 'device-7' }));
// The native provider waits for the device's insets; the library's mock knows them at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/log');

const store = keyValueStore as MemoryStore;
const loadFonts = jest.mocked(Font.loadAsync);

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let loginRequest: Deferred<Response>;
const fetchMock = jest.fn(() => loginRequest.promise);

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  jest.useFakeTimers();
  runTimedAnimationsOnJsClock();
  store.values.clear();
  freshPatternStore(store);
  loginRequest = deferred<Response>();
  fetchMock.mockClear();
  loadFonts.mockReset();
  jest.mocked(logError).mockClear();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const settle = (ms = 0) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('App start-up', () => {
  it('shows the splash at once, with the re-login and the font load running beside it', async () => {
    store.values.set('isLoggedIn', 'true');
    store.values.set('savedusername', 'ali');
    const fonts = deferred<void>();
    loadFonts.mockReturnValue(fonts.promise);
    render(<App />);

    await settle();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(loadFonts).toHaveBeenCalledTimes(1);
    expect(loadFonts).toHaveBeenCalledWith(fontAssets);

    // The service is unreachable: the check ends and the flag drops.
    await act(async () => loginRequest.reject(new TypeError('Network request failed')));
    expect(store.values.get('isLoggedIn')).toBe('false');
    await act(async () => fonts.resolve());

    await settle(3100);
    expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
    expect(loadFonts).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a saved login and leads to the login screen after the 3 s', async () => {
    loadFonts.mockResolvedValue(undefined);
    render(<App />);
    await settle(2900);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await settle(200);
    expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
  });

  it('waits past the 3 s for a slow re-login, then leads to the home screen', async () => {
    store.values.set('isLoggedIn', 'true');
    loadFonts.mockResolvedValue(undefined);
    render(<App />);
    await settle(5000);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => loginRequest.resolve(new Response('{"accessToken":"t"}')));
    expect(screen.getByTestId('home-add')).toBeOnTheScreen();
  });

  it('gives up a re-login that never answers after 15 s and leads to the login screen', async () => {
    store.values.set('isLoggedIn', 'true');
    loadFonts.mockResolvedValue(undefined);
    render(<App />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await settle(14_900);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await settle(200);
    expect(store.values.get('isLoggedIn')).toBe('false');
    expect(logError).toHaveBeenCalledWith(
      'Error checking login status:',
      expect.objectContaining({ name: 'TimeoutError' }),
    );
    expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
  });

  it('goes on with the platform faces when the fonts cannot be loaded', async () => {
    const failure = new Error('font file missing');
    loadFonts.mockRejectedValue(failure);
    render(<App />);
    await settle();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(logError).toHaveBeenCalledWith('Error loading fonts:', failure);
    await settle(3100);
    expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
  });
});
