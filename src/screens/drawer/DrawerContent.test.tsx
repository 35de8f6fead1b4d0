import { act, fireEvent, screen } from '@testing-library/react-native';

import { facebookPageUrl, instagramProfileUrl, tiktokProfileUrl } from '../../config';
import { appTexts, currentLanguage, strings, toggleLanguage } from '../../i18n';
import { LoginStore } from '../../login';
import { chooseUnit, currentUnit } from '../../measurements';
import { keyValueStore } from '../../platform/keyValueStore';
import { openUrl } from '../../platform/openUrl';
import type { MemoryStore } from '../../test/memoryStore';
import { readingOrder } from '../../test/readingOrder';
import { renderScreen, RouteStub } from '../../test/renderScreen';
import { DrawerContent } from './DrawerContent';

jest.mock('../../login', () => ({ LoginStore: { logout: jest.fn() } }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn() }));
jest.mock('../../platform/keyValueStore');

const logout = jest.mocked(LoginStore.logout);
const open = jest.mocked(openUrl);
const { ar, en } = strings;

beforeEach(() => {
  // The drawer animates open and closed; fake timers let a test run those animations out.
  jest.useFakeTimers();
  jest.resetAllMocks();
  open.mockResolvedValue(undefined);
});

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Lets pending replies arrive and the drawer's animation end. */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

function renderMenu() {
  const rendered = renderScreen('TableScreen', RouteStub, {
    drawerContent: (props) => <DrawerContent {...props} />,
  });
  act(() => rendered.navigation.dispatch({ type: 'OPEN_DRAWER' }));
  act(() => jest.advanceTimersByTime(1000));
  return rendered;
}

// The drawer's accessibility flags follow its animation, which does not run under Jest, so
// its content counts as hidden even while the drawer is open.
const visible = { includeHiddenElements: true };
const item = (testID: string) => screen.getByTestId(testID, visible);
const order = (testID: string) => readingOrder(item(testID));

describe('DrawerContent', () => {
  it('lists the items in Arabic with the follow-us icons first', () => {
    renderMenu();
    expect(order('drawer-home')).toEqual([ar.home]);
    expect(order('drawer-add')).toEqual([ar.addPattern]);
    expect(order('drawer-profiles')).toEqual([ar.profiles]);
    expect(order('drawer-language')).toEqual(['icon:language', 'EN']);
    expect(item('drawer-language')).toHaveAccessibleName(appTexts.ar.switchLanguage);
    expect(order('drawer-facebook')).toEqual(['icon:facebook', ar.followus]);
    expect(order('drawer-instagram')).toEqual(['icon:instagram', ar.followus]);
    expect(order('drawer-tiktok')).toEqual(['icon:tiktok', ar.followus]);
    expect(order('drawer-logout')).toEqual([ar.logout, 'icon:sign-out']);
    expect(screen.getByText(ar.patternsBy, visible)).toBeOnTheScreen();
  });

  it('switches to English and flips only the follow-us items, then switches back', () => {
    renderMenu();
    fireEvent.press(item('drawer-language'));
    expect(currentLanguage()).toBe('en');
    expect(order('drawer-home')).toEqual([en.home]);
    expect(order('drawer-add')).toEqual([en.addPattern]);
    expect(order('drawer-language')).toEqual(['icon:language', 'AR']);
    expect(item('drawer-language')).toHaveAccessibleName(appTexts.en.switchLanguage);
    expect(order('drawer-facebook')).toEqual([en.followus, 'icon:facebook']);
    expect(order('drawer-instagram')).toEqual([en.followus, 'icon:instagram']);
    expect(order('drawer-tiktok')).toEqual([en.followus, 'icon:tiktok']);
    expect(order('drawer-logout')).toEqual([en.logout, 'icon:sign-out']);
    expect(screen.getByText(en.patternsBy, visible)).toBeOnTheScreen();

    fireEvent.press(item('drawer-language'));
    expect(order('drawer-language')).toEqual(['icon:language', 'EN']);
    expect(order('drawer-facebook')).toEqual(['icon:facebook', ar.followus]);
  });

  it('switches lengths to inches and back, says which in the user language, and keeps it', async () => {
    renderMenu();
    const inches = () => item('drawer-inches');
    expect(inches()).toHaveProp('role', 'switch');
    expect(inches()).toHaveTextContent(`${ar.inchesSetting}: ${ar.inchesOff}`);
    expect(inches()).not.toBeChecked();
    fireEvent.press(inches());
    expect(currentUnit()).toBe('in');
    expect(inches()).toHaveTextContent(`${ar.inchesSetting}: ${ar.inchesOn}`);
    expect(inches()).toBeChecked();
    await settle();
    expect((keyValueStore as MemoryStore).values.get('lengthUnit')).toBe('in');
    act(() => toggleLanguage());
    expect(inches()).toHaveTextContent(`${en.inchesSetting}: ${en.inchesOn}`);
    fireEvent.press(inches());
    expect(currentUnit()).toBe('cm');
    expect(inches()).not.toBeChecked();
    act(() => chooseUnit('cm'));
  });

  it('follows a language change made elsewhere', () => {
    renderMenu();
    act(() => toggleLanguage());
    expect(order('drawer-tiktok')).toEqual([en.followus, 'icon:tiktok']);
  });

  it.each([
    ['drawer-home', 'HomeScreen'],
    ['drawer-profiles', 'ProfilesScreen'],
  ])('opens %s as %s', async (testID, route) => {
    const { navigation } = renderMenu();
    fireEvent.press(item(testID));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  it('opens a new form even after the preview opened it for editing', async () => {
    const { navigation } = renderMenu();
    act(() => navigation.navigate('AddPatternScreen', { iseditable: true }));
    act(() => navigation.navigate('HomeScreen'));
    await settle();
    fireEvent.press(item('drawer-add'));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'AddPatternScreen',
      params: { iseditable: false },
    });
  });

  it.each([
    ['drawer-facebook', facebookPageUrl],
    ['drawer-instagram', instagramProfileUrl],
    ['drawer-tiktok', tiktokProfileUrl],
  ])('%s opens its page and stays on the route', (testID, url) => {
    const { navigation } = renderMenu();
    fireEvent.press(item(testID));
    expect(open).toHaveBeenCalledWith(url);
    expect(navigation.getCurrentRoute()?.name).toBe('TableScreen');
  });

  it('reports nothing when a page cannot be opened', async () => {
    open.mockRejectedValue(new Error('No app for this address'));
    const { navigation } = renderMenu();
    fireEvent.press(item('drawer-instagram'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('TableScreen');
  });

  it('leads to the login screen after a logout', async () => {
    logout.mockResolvedValue(true);
    const { navigation } = renderMenu();
    fireEvent.press(item('drawer-logout'));
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  it('stays on the route when the logout fails', async () => {
    logout.mockResolvedValue(false);
    const { navigation } = renderMenu();
    fireEvent.press(item('drawer-logout'));
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('TableScreen');
  });
});
