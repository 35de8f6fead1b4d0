import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PatternCatalogue } from '../catalogue';
import { strings, translate } from '../i18n';
import type { Pattern } from '../library';
import type { RootDrawerParamList } from '../navigation/routes';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { responseOf } from '../test/fetchResponse';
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

const { ar } = strings;
const skirtPosition = 3;
// The name the help of the skirt's first entry goes by.
const skirtFirstEntry = PatternCatalogue.labels(
  'ar',
  PatternCatalogue.names('ar')[skirtPosition],
)[0];
const store = keyValueStore as MemoryStore;
const secrets = secureStore as MemoryStore;
const stored: Pattern = { title: 'Summer', details: 'Cloche Skirt', svg: '<svg/>' };
const drafted: Pattern = { ...stored, measurements: { waist: 70 } };
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

const navigation = createNavigationContainerRef<RootDrawerParamList>();
let exitApp: jest.SpyInstance;

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(async () => {
  store.values.clear();
  store.values.set('isLoggedIn', 'true');
  secrets.values.set('JWTtoken', 'token-1');
  fetchMock.mockResolvedValue(
    responseOf(200, JSON.stringify({ link: 'https://files.example.com/1.pdf' })),
  );
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(
    <NavigationContainer ref={navigation}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // The start-up leads Home on its own; the tests lead on from there.
  await waitFor(() => expect(route()?.name).toBe('HomeScreen'));
});

afterEach(() => exitApp.mockRestore());

const route = () => navigation.getCurrentRoute();
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const start = (routes: { name: keyof RootDrawerParamList; params?: object }[]) =>
  act(() => navigation.reset({ index: routes.length - 1, routes }));
const toHome = () => act(() => navigation.navigate('HomeScreen'));
const press = async (element: ReactTestInstance) => {
  await act(async () => fireEvent.press(element));
};
const pressText = (text: string) => press(screen.getByText(text));
const chooseSkirt = async () => {
  await press(screen.getByTestId('type-selector'));
  await press(screen.getByTestId(`type-option-${skirtPosition}`));
};

/** A modal is open while the dialog of its name is there, hidden behind another screen or not. */
const dialog = (name: string) =>
  screen
    .queryAllByLabelText(name, { includeHiddenElements: true })
    .find((element) => typeof element.props.onRequestClose === 'function');

/** Android's modal takes the press itself and reports it to its owner, not to the app. */
const requestClose = (name: string) => {
  const modal = dialog(name);
  if (!modal) throw new Error(`no dialog ${name}`);
  act(() => modal.props.onRequestClose());
};

type Overlay = {
  name: string;
  /** Leads to the screen and opens the overlay over it. */
  open: () => Promise<void>;
  /** The dialog's name. */
  dialog: string;
  screen: keyof RootDrawerParamList;
  /** Checks that the screen's own back was done. */
  screenBack: () => void;
};

const wentHome = () => expect(route()?.name).toBe('HomeScreen');
const overlays: Overlay[] = [
  {
    name: 'the contact overlay on the login screen',
    open: async () => {
      start([{ name: 'LoginScreen' }]);
      await press(screen.getByTestId('login-register'));
    },
    dialog: translate('contactDialog'),
    screen: 'LoginScreen',
    screenBack: () => expect(exitApp).toHaveBeenCalledTimes(1),
  },
  {
    name: 'the PDF menu on a stored preview',
    open: async () => {
      start([{ name: 'PreviewPatternScreen', params: { pattern: stored, fresh: false } }]);
      await press(screen.getByTestId('preview-save'));
    },
    dialog: translate('pdfMenu'),
    screen: 'PreviewPatternScreen',
    screenBack: wentHome,
  },
  {
    name: 'the keep-in-profile chooser on a fresh preview',
    open: async () => {
      start([{ name: 'PreviewPatternScreen', params: { pattern: drafted, fresh: true } }]);
      await pressText(ar.saveToProfile);
    },
    dialog: ar.saveToWhich,
    screen: 'PreviewPatternScreen',
    screenBack: () => expect(route()?.name).toBe('AddPatternScreen'),
  },
  {
    name: 'the type list on the form',
    open: async () => {
      start([{ name: 'AddPatternScreen', params: { iseditable: false } }]);
      await press(screen.getByTestId('type-selector'));
    },
    dialog: translate('patternTypes'),
    screen: 'AddPatternScreen',
    screenBack: wentHome,
  },
  ...(
    [
      ['the size chooser', ar.fillFromSize, ar.chooseSize],
      ['the profile chooser', ar.fillFromProfile, ar.chooseProfile],
    ] as const
  ).map(([name, button, title]) => ({
    name: `${name} on the form`,
    open: async () => {
      start([{ name: 'AddPatternScreen', params: { iseditable: false } }]);
      await chooseSkirt();
      await pressText(button);
    },
    dialog: title,
    screen: 'AddPatternScreen' as const,
    screenBack: wentHome,
  })),
  {
    name: "a measurement's help on the form",
    open: async () => {
      start([{ name: 'AddPatternScreen', params: { iseditable: false } }]);
      await chooseSkirt();
      await press(screen.getByTestId('measurement-0-help'));
    },
    dialog: skirtFirstEntry,
    screen: 'AddPatternScreen',
    screenBack: wentHome,
  },
  {
    name: "a measurement's help in a body profile",
    open: async () => {
      start([{ name: 'ProfilesScreen' }]);
      await press(await screen.findByTestId('profiles-add'));
      await press(screen.getByTestId('profile-waist-help'));
    },
    dialog: translate('measure_waist'),
    screen: 'ProfilesScreen',
    // The profiles' own back closes the editor first.
    screenBack: () => {
      expect(screen.queryByTestId('profile-save')).toBeNull();
      expect(route()?.name).toBe('ProfilesScreen');
    },
  },
];

const ways: [string, (overlay: Overlay) => void][] = [
  ['the back button as the app hears it', () => pressBack()],
  ["the back button as Android's modal reports it", (overlay) => requestClose(overlay.dialog)],
];
const cases = overlays.flatMap((overlay) =>
  ways.map(([way, back]) => [overlay.name, way, overlay, back] as const),
);

describe('the system back with something open over a screen', () => {
  it.each(cases)('closes %s on %s, and the next back is the screen’s', async (...args) => {
    const [, , overlay, back] = args;
    await overlay.open();
    expect(dialog(overlay.dialog)).toBeDefined();

    back(overlay);
    expect(dialog(overlay.dialog)).toBeUndefined();
    expect(route()?.name).toBe(overlay.screen);
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    overlay.screenBack();
  });

  it('takes one press for one overlay even when both ways report it', async () => {
    const [, , size] = cases.find(([name]) => name === 'the size chooser on the form')!;
    await size.open();
    act(() => {
      dialog(size.dialog)?.props.onRequestClose();
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(dialog(size.dialog)).toBeUndefined();
    expect(route()?.name).toBe('AddPatternScreen');
  });
});

describe('a screen that is left', () => {
  it.each(
    overlays
      .filter((overlay) => overlay.screen !== 'LoginScreen')
      .map((overlay) => [overlay.name, overlay] as const),
  )('closes %s', async (_, overlay) => {
    await overlay.open();
    toHome();
    expect(dialog(overlay.dialog)).toBeUndefined();
    // Nothing of it is left to take the back button from Home.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows no help by itself when the form is opened again and a type chosen', async () => {
    start([{ name: 'AddPatternScreen', params: { iseditable: false } }]);
    await chooseSkirt();
    await press(screen.getByTestId('measurement-0-help'));
    toHome();
    act(() => navigation.navigate('AddPatternScreen', { iseditable: false }));
    await chooseSkirt();
    expect(dialog(skirtFirstEntry)).toBeUndefined();
    expect(screen.getByTestId('measurement-0')).toBeOnTheScreen();
  });
});
