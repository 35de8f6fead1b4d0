import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { appTexts } from '../i18n';
import type { RootDrawerParamList, RouteName } from '../navigation/routes';
import { keyValueStore } from '../platform/keyValueStore';
import type { MemoryStore } from '../test/memoryStore';
import { drawerLayout } from './drawerLayout';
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

describe('drawerLayout', () => {
  const menuRoutes: RouteName[] = [
    'HomeScreen',
    'AddPatternScreen',
    'PreviewPatternScreen',
    'TableScreen',
    'ProfilesScreen',
  ];
  const lockedRoutes: RouteName[] = ['SplashScreen', 'LoginScreen', 'DrawingScreen'];

  it.each([
    [412, 'front'],
    [767, 'front'],
    [768, 'permanent'],
    [1280, 'permanent'],
  ] as const)('at %i px keeps the menu %s on every route that offers it', (width, type) => {
    for (const route of menuRoutes) expect(drawerLayout(route, width, 'en').drawerType).toBe(type);
  });

  it('never keeps the menu open where it is locked closed or the editor needs the width', () => {
    for (const route of lockedRoutes) {
      expect(drawerLayout(route, 1280, 'ar')).toEqual({ drawerType: 'front' });
    }
  });

  it.each([
    ['ar', 'right'],
    ['en', 'left'],
  ] as const)('in %s keeps it on the %s, 280 px wide', (language, side) => {
    expect(drawerLayout('HomeScreen', 800, language)).toEqual({
      drawerType: 'permanent',
      drawerPosition: side,
      drawerStyle: { width: 280 },
    });
  });
});

const store = keyValueStore as MemoryStore;
const navigation = createNavigationContainerRef<RootDrawerParamList>();
const phone = Dimensions.get('window');

function resizeTo(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { ...phone, width, height },
      screen: { ...phone, width, height },
    });
  });
}

const openMenuButton = () => screen.queryByRole('button', { name: appTexts.ar.openMenu });
// By test id: Home holds a button of the same name. The drawer's accessibility flags follow its
// animation, which does not run under Jest, so its items count as hidden here; the browser
// suite checks that the kept menu is reachable.
const menuItem = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });

describe('the menu in a wide window', () => {
  beforeEach(() => {
    store.values.clear();
    store.values.set('isLoggedIn', 'true');
    resizeTo(800, 1280);
    render(
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>,
    );
    act(() => navigation.reset({ index: 0, routes: [{ name: 'HomeScreen' }] }));
  });

  afterEach(() => resizeTo(phone.width, phone.height));

  it('stays open beside Home with no menu button, and its items navigate', async () => {
    expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    expect(openMenuButton()).toBeNull();
    const add = menuItem('drawer-add');
    expect(add).not.toBeNull();
    fireEvent.press(add!);
    expect(navigation.getCurrentRoute()?.name).toBe('AddPatternScreen');
    expect(await screen.findByTestId('pattern-name')).toBeOnTheScreen();
    expect(menuItem('drawer-home')).not.toBeNull();
  });

  it('leaves Back to the screen: nothing is there to close', async () => {
    act(() => navigation.navigate('AddPatternScreen', { iseditable: false }));
    expect(await screen.findByTestId('pattern-name')).toBeOnTheScreen();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
  });

  it('turns into the sliding menu at a phone width and back, keeping what was typed', async () => {
    act(() => navigation.navigate('AddPatternScreen', { iseditable: false }));
    fireEvent.changeText(await screen.findByTestId('pattern-name'), 'Kept');

    resizeTo(412, 892);
    expect(openMenuButton()).not.toBeNull();
    expect(screen.getByTestId('pattern-name')).toHaveProp('value', 'Kept');

    resizeTo(1280, 800);
    expect(openMenuButton()).toBeNull();
    expect(screen.getByTestId('pattern-name')).toHaveProp('value', 'Kept');
  });
});
