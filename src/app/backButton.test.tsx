import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { Pattern } from '../library';
import type { RootDrawerParamList } from '../navigation/routes';
import { keyValueStore } from '../platform/keyValueStore';
import type { MemoryStore } from '../test/memoryStore';
import { RootNavigator } from './RootNavigator';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../platform/keyValueStore');
jest.mock('../platform/secureStore');
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/HtmlView');
jest.mock('../platform/log');

const store = keyValueStore as MemoryStore;
const skirt: Pattern = { title: 'Summer', details: 'Cloche Skirt', svg: '<svg/>' };

const navigation = createNavigationContainerRef<RootDrawerParamList>();
let exitApp: jest.SpyInstance;

beforeEach(() => {
  store.values.clear();
  store.values.set('isLoggedIn', 'true');
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(
    <NavigationContainer ref={navigation}>
      <RootNavigator />
    </NavigationContainer>,
  );
});

afterEach(() => exitApp.mockRestore());

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const route = () => navigation.getCurrentRoute();
const go = <Name extends keyof RootDrawerParamList>(
  ...args: undefined extends RootDrawerParamList[Name] ? [Name] : [Name, RootDrawerParamList[Name]]
) => act(() => (navigation.navigate as (...a: unknown[]) => void)(...args));
const resetTo = (name: 'HomeScreen' | 'LoginScreen') =>
  act(() => navigation.reset({ index: 0, routes: [{ name }] }));

function typeName(name: string) {
  fireEvent.changeText(screen.getByTestId('pattern-name'), name);
}

describe('the system back button', () => {
  it.each([
    ['the splash screen', () => undefined],
    ['Home', () => resetTo('HomeScreen')],
    ['the login screen', () => resetTo('LoginScreen')],
  ])('leaves the app on %s', (_, arrange) => {
    arrange();
    const before = route()?.name;
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(route()?.name).toBe(before);
  });

  it('leaves the app from the login screen after a logout, never showing a screen behind it', async () => {
    resetTo('HomeScreen');
    go('AddPatternScreen', { iseditable: false });
    act(() => navigation.dispatch({ type: 'OPEN_DRAWER' }));
    // The user taps the menu once it has slid open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await act(async () =>
      fireEvent.press(screen.getByTestId('drawer-logout', { includeHiddenElements: true })),
    );
    expect(route()?.name).toBe('LoginScreen');
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(route()?.name).toBe('LoginScreen');
  });

  it.each<[string, () => void]>([
    ['the form', () => go('AddPatternScreen', { iseditable: false })],
    ['a stored preview', () => go('PreviewPatternScreen', { pattern: skirt, fresh: false })],
    ['the drawing editor', () => go('DrawingScreen', { pattern: skirt })],
    ['the body profiles', () => go('ProfilesScreen')],
  ])('goes Home from %s', async (_, open) => {
    resetTo('HomeScreen');
    open();
    pressBack();
    expect(route()?.name).toBe('HomeScreen');
    expect(exitApp).not.toHaveBeenCalled();
    // Lets what the screens read as they open arrive.
    await act(async () => {});
  });

  it.each<[string, () => void]>([
    ['the measurements table', () => go('TableScreen')],
    ['a fresh preview', () => go('PreviewPatternScreen', { pattern: skirt, fresh: true })],
  ])('returns from %s to the form as it was left', (_, open) => {
    resetTo('HomeScreen');
    go('AddPatternScreen', { iseditable: false });
    typeName('Summer');
    open();
    pressBack();
    expect(route()).toMatchObject({ name: 'AddPatternScreen', params: { iseditable: true } });
    expect(screen.getByTestId('pattern-name')).toHaveDisplayValue('Summer');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes an open drawer first and stays on the screen', () => {
    resetTo('HomeScreen');
    go('AddPatternScreen', { iseditable: false });
    act(() => navigation.dispatch({ type: 'OPEN_DRAWER' }));
    pressBack();
    expect(route()?.name).toBe('AddPatternScreen');
    const history = (navigation.getRootState()?.history ?? []) as { type: string }[];
    expect(history.some((entry) => entry.type === 'drawer')).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
