import { act, screen } from '@testing-library/react-native';

import { strings } from '../../i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { logError } from '../../platform/log';
import type { MemoryStore } from '../../test/memoryStore';
import { renderScreen } from '../../test/renderScreen';
import { runTimedAnimationsOnJsClock } from '../../test/timedAnimations';
import { SplashScreen } from './SplashScreen';

jest.mock('../../platform/keyValueStore');
jest.mock('../../platform/secureStore');
jest.mock('../../platform/log');

const store = keyValueStore as MemoryStore;

beforeEach(() => {
  jest.useFakeTimers();
  runTimedAnimationsOnJsClock();
  store.values.clear();
  store.failWith = null;
  jest.mocked(logError).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the animation clock run, then lets the flag read settle. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashScreen', () => {
  it('shows the Arabic app name followed by one blank', () => {
    renderScreen('SplashScreen', SplashScreen);
    expect(screen.getByText(`${strings.ar.appName} `)).toBeOnTheScreen();
  });

  it.each([
    { shown: '"true"', flag: 'true', target: 'HomeScreen' },
    { shown: '"false"', flag: 'false', target: 'LoginScreen' },
    { shown: 'absent', flag: undefined, target: 'LoginScreen' },
  ])('with the flag $shown leads to $target after 3000 ms', async ({ flag, target }) => {
    if (flag !== undefined) store.values.set('isLoggedIn', flag);
    const { navigation } = renderScreen('SplashScreen', SplashScreen);

    await advance(2900);
    expect(navigation.getCurrentRoute()?.name).toBe('SplashScreen');

    await advance(200);
    expect(navigation.getCurrentRoute()?.name).toBe(target);
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    // A reset: the target is the only step of the history.
    expect(navigation.canGoBack()).toBe(false);
  });

  it('leads to the login screen and logs when the flag cannot be read', async () => {
    store.values.set('isLoggedIn', 'true');
    const failure = new Error('database is locked');
    store.failWith = failure;
    const { navigation } = renderScreen('SplashScreen', SplashScreen);

    await advance(3100);
    expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
    expect(logError).toHaveBeenCalledWith('Error checking login status:', failure);
  });

  it('is gone after the reset: going back does not bring it again', async () => {
    store.values.set('isLoggedIn', 'true');
    const { navigation } = renderScreen('SplashScreen', SplashScreen);
    await advance(3100);
    act(() => {
      if (navigation.canGoBack()) navigation.goBack();
    });
    expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
