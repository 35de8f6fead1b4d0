import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { facebookPageUrl, instagramProfileUrl, tiktokProfileUrl } from '../../config';
import { currentLanguage, strings, toggleLanguage } from '../../i18n';
import { getDeviceId, LoginStore, PatternService } from '../../login';
import { logError } from '../../platform/log';
import { openUrl } from '../../platform/openUrl';
import { emitKeyboard } from '../../test/keyboardEvents';
import { replyOf } from '../../test/loginReply';
import { readingOrder } from '../../test/readingOrder';
import { renderScreen } from '../../test/renderScreen';
import { LoginScreen } from './LoginScreen';

jest.mock('../../login', () => ({
  getDeviceId: jest.fn(),
  LoginStore: { saveLogin: jest.fn(), usernameToFill: jest.fn() },
  PatternService: { requestLogin: jest.fn() },
}));
jest.mock('../../platform/log');
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn() }));

const requestLogin = jest.mocked(PatternService.requestLogin);
const saveLogin = jest.mocked(LoginStore.saveLogin);
const usernameToFill = jest.mocked(LoginStore.usernameToFill);
const deviceId = jest.mocked(getDeviceId);
const open = jest.mocked(openUrl);
const { ar, en } = strings;

beforeEach(() => {
  jest.resetAllMocks();
  deviceId.mockResolvedValue('device-7');
  saveLogin.mockResolvedValue(undefined);
  usernameToFill.mockResolvedValue(null);
  open.mockResolvedValue(undefined);
});

describe('the user name of the last login', () => {
  it('fills the empty form with it, the password left empty', async () => {
    usernameToFill.mockResolvedValue('amal');
    renderLogin();
    await waitFor(() => expect(screen.getByTestId('login-username').props.value).toBe('amal'));
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it('does not replace a name typed before it was read', async () => {
    let answer: (name: string | null) => void = () => undefined;
    usernameToFill.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), 'huda');
    await act(async () => answer('amal'));
    expect(screen.getByTestId('login-username').props.value).toBe('huda');
  });
});

afterEach(() => {
  // The language is app-wide; every test starts in Arabic as the app does.
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

function renderLogin() {
  return renderScreen('LoginScreen', LoginScreen);
}

function typeCredentials(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const pressLogin = () => fireEvent.press(screen.getByTestId('login-submit'));
const errorLine = () => screen.getByTestId('login-error');

/** testIDs of the host views under node, in the order they are laid out. */
function idsInOrder(node: ReactTestInstance): string[] {
  return node
    .findAll((n) => n !== node && typeof n.type === 'string' && typeof n.props.testID === 'string')
    .map((n) => n.props.testID as string)
    .filter((id, index, all) => all.indexOf(id) === index);
}

describe('LoginScreen', () => {
  it('starts in Arabic with the name after one blank, an empty error line and the footer', () => {
    renderLogin();
    expect(screen.getByText(` ${ar.appName}`)).toBeOnTheScreen();
    expect(screen.getByText(ar.login)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(ar.username)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(ar.password)).toBeOnTheScreen();
    expect(screen.getByText(ar.register)).toBeOnTheScreen();
    expect(screen.getByText(ar.patternsBy)).toBeOnTheScreen();
    expect(errorLine()).toHaveTextContent('', { exact: true });
  });

  describe('language button', () => {
    it('switches every text and flips the password row, and switches back', () => {
      renderLogin();
      const row = screen.getByTestId('login-password-row');
      expect(idsInOrder(row)).toEqual(['login-eye', 'login-password']);

      fireEvent.press(screen.getByRole('button', { name: 'التبديل إلى الإنجليزية' }));
      expect(screen.getByText(en.login)).toBeOnTheScreen();
      expect(screen.getByText(en.register)).toBeOnTheScreen();
      expect(screen.getByText(en.patternsBy)).toBeOnTheScreen();
      expect(screen.getByPlaceholderText(en.username)).toBeOnTheScreen();
      expect(screen.queryByText(ar.login)).toBeNull();
      expect(idsInOrder(row)).toEqual(['login-password', 'login-eye']);

      fireEvent.press(screen.getByRole('button', { name: 'Switch to Arabic' }));
      expect(screen.getByText(ar.login)).toBeOnTheScreen();
      expect(idsInOrder(row)).toEqual(['login-eye', 'login-password']);
    });

    it('keeps the typed texts', () => {
      renderLogin();
      typeCredentials('ali', 'pw1');
      fireEvent.press(screen.getByTestId('login-language'));
      expect(screen.getByTestId('login-username')).toHaveDisplayValue('ali');
      expect(screen.getByTestId('login-password')).toHaveDisplayValue('pw1');
    });
  });

  it('shows the password while the eye is on and hides it again on a second tap', () => {
    renderLogin();
    const password = screen.getByTestId('login-password');
    const eye = screen.getByTestId('login-eye');
    expect(password).toHaveProp('secureTextEntry', true);
    expect(readingOrder(eye)).toEqual(['icon:eye-slash']);

    fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(password).toHaveProp('secureTextEntry', false);
    expect(readingOrder(eye)).toEqual(['icon:eye']);

    fireEvent.press(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(password).toHaveProp('secureTextEntry', true);
    expect(readingOrder(eye)).toEqual(['icon:eye-slash']);
  });

  describe('login button', () => {
    it('refuses invalid characters without a request', async () => {
      renderLogin();
      typeCredentials('ali hassan', 'pw1');
      pressLogin();
      await waitFor(() => expect(errorLine()).toHaveTextContent(ar.invalidInput));
      expect(requestLogin).not.toHaveBeenCalled();
    });

    it('shows the refusal of the service and keeps both inputs', async () => {
      requestLogin.mockResolvedValue(replyOf(401, '{"error":"Wrong password"}'));
      const { navigation } = renderLogin();
      typeCredentials('ali', 'pw1');
      pressLogin();
      await waitFor(() => expect(errorLine()).toHaveTextContent('Wrong password'));
      expect(screen.getByTestId('login-username')).toHaveDisplayValue('ali');
      expect(screen.getByTestId('login-password')).toHaveDisplayValue('pw1');
      expect(navigation.getCurrentRoute()?.name).toBe('LoginScreen');
    });

    it('shows an empty error line for a refusal without a message', async () => {
      renderLogin();
      typeCredentials('ali', 'b@d');
      pressLogin();
      await waitFor(() => expect(errorLine()).toHaveTextContent(ar.invalidInput));
      requestLogin.mockResolvedValue(replyOf(401, '{}'));
      typeCredentials('ali', 'pw1');
      pressLogin();
      await waitFor(() => expect(errorLine()).toHaveTextContent('', { exact: true }));
    });

    it('shows the failure text in Arabic while the screen is in Arabic', async () => {
      const offline = new TypeError('Network request failed');
      requestLogin.mockRejectedValue(offline);
      renderLogin();
      typeCredentials('ali', 'pw1');
      pressLogin();
      await waitFor(() => expect(errorLine()).toHaveTextContent(ar.genericFailure));
      expect(logError).toHaveBeenCalledWith('Error logging in:', offline);
      expect(screen.getByText(ar.login)).toBeOnTheScreen();
      expect(screen.getByTestId('login-password')).toHaveDisplayValue('pw1');
    });

    it('stores the login, empties the form and opens the home screen', async () => {
      requestLogin
        .mockResolvedValueOnce(replyOf(401, '{"error":"Wrong password"}'))
        .mockResolvedValueOnce(replyOf(200, '{"accessToken":"tok-9"}'));
      const { navigation } = renderLogin();
      typeCredentials('ali', 'pw0');
      pressLogin();
      await waitFor(() => expect(errorLine()).toHaveTextContent('Wrong password'));

      typeCredentials('ali', 'pw1');
      pressLogin();
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen'));
      expect(saveLogin).toHaveBeenCalledWith('ali', 'pw1', 'device-7', 'tok-9');
      // Home is the only route now: back there leaves the app rather than showing the form.
      expect(navigation.getRootState()?.history?.length).toBe(1);

      // Coming back shows the form emptied.
      act(() => navigation.navigate('LoginScreen'));
      expect(screen.getByTestId('login-username')).toHaveDisplayValue('');
      expect(screen.getByTestId('login-password')).toHaveDisplayValue('');
      expect(errorLine()).toHaveTextContent('', { exact: true });
    });

    it('sends and stores the texts of the moment the button was pressed', async () => {
      let giveDeviceId: (id: string) => void = () => undefined;
      deviceId.mockReturnValue(new Promise((resolve) => (giveDeviceId = resolve)));
      requestLogin.mockResolvedValue(replyOf(200, '{"accessToken":"tok-9"}'));
      const { navigation } = renderLogin();
      typeCredentials('ali', 'pw1');
      pressLogin();
      typeCredentials('omar', 'pw2');
      await act(async () => giveDeviceId('device-7'));

      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen'));
      expect(requestLogin).toHaveBeenCalledWith('ali', 'pw1', 'device-7');
      expect(saveLogin).toHaveBeenCalledWith('ali', 'pw1', 'device-7', 'tok-9');
    });

    it('shows progress and sends one request however often it is tapped', async () => {
      let answer: (reply: ReturnType<typeof replyOf>) => void = () => undefined;
      requestLogin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const { navigation } = renderLogin();
      typeCredentials('ali', 'pw1');
      pressLogin();
      pressLogin();
      await waitFor(() => expect(requestLogin).toHaveBeenCalledTimes(1));
      expect(screen.getByTestId('login-submit-busy')).toBeOnTheScreen();
      expect(screen.getByTestId('login-submit')).toBeBusy();
      pressLogin();
      await act(async () => answer(replyOf(200, '{"accessToken":"tok-9"}')));
      expect(requestLogin).toHaveBeenCalledTimes(1);
      expect(saveLogin).toHaveBeenCalledTimes(1);
      expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    });

    it('takes a new attempt once the last one has answered', async () => {
      requestLogin.mockResolvedValueOnce(replyOf(401, '{"error":"Wrong password"}'));
      renderLogin();
      typeCredentials('ali', 'pw1');
      pressLogin();
      await waitFor(() => expect(errorLine()).toHaveTextContent('Wrong password'));

      let answer: (reply: ReturnType<typeof replyOf>) => void = () => undefined;
      requestLogin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      pressLogin();
      await waitFor(() => expect(requestLogin).toHaveBeenCalledTimes(2));
      // The last message stays on screen while the new attempt is under way.
      expect(errorLine()).toHaveTextContent('Wrong password');

      await act(async () => answer(replyOf(403, '{"error":"Device not allowed"}')));
      expect(errorLine()).toHaveTextContent('Device not allowed');
    });
  });

  describe('contact overlay', () => {
    const contactButtons = ['contact-facebook', 'contact-instagram', 'contact-tiktok'];

    it('opens from the register button with the header and three contact buttons', () => {
      renderLogin();
      expect(screen.queryByTestId('contact-overlay')).toBeNull();
      fireEvent.press(screen.getByText(ar.register));
      const overlay = screen.getByTestId('contact-overlay');
      expect(within(overlay).getByText(ar.registerheader)).toBeOnTheScreen();
      expect(idsInOrder(overlay)).toEqual(contactButtons);
    });

    it.each([
      ['contact-facebook', facebookPageUrl],
      ['contact-instagram', instagramProfileUrl],
      ['contact-tiktok', tiktokProfileUrl],
    ])('%s opens its page and leaves the overlay open', async (testID, url) => {
      renderLogin();
      fireEvent.press(screen.getByTestId('login-register'));
      fireEvent.press(screen.getByTestId(testID));
      expect(open).toHaveBeenCalledWith(url);
      await act(async () => undefined);
      expect(screen.getByTestId('contact-overlay')).toBeOnTheScreen();
    });

    it('says nothing when a page cannot be opened', async () => {
      open.mockRejectedValue(new Error('No app for this address'));
      renderLogin();
      fireEvent.press(screen.getByTestId('login-register'));
      fireEvent.press(screen.getByTestId('contact-facebook'));
      await act(async () => undefined);
      expect(screen.getByTestId('contact-overlay')).toBeOnTheScreen();
      expect(errorLine()).toHaveTextContent('', { exact: true });
      expect(logError).not.toHaveBeenCalled();
    });

    it('closes on a tap on the header, on the backdrop and on the back action', () => {
      renderLogin();
      fireEvent.press(screen.getByTestId('login-register'));
      fireEvent.press(screen.getByText(ar.registerheader));
      expect(screen.queryByTestId('contact-overlay')).toBeNull();

      fireEvent.press(screen.getByTestId('login-register'));
      fireEvent.press(screen.getByTestId('contact-overlay'));
      expect(screen.queryByTestId('contact-overlay')).toBeNull();

      fireEvent.press(screen.getByTestId('login-register'));
      fireEvent(screen.getByTestId('contact-overlay'), 'requestClose');
      expect(screen.queryByTestId('contact-overlay')).toBeNull();
    });

    it('puts the icon before the label in Arabic and after it in English', () => {
      renderLogin();
      fireEvent.press(screen.getByTestId('login-register'));
      expect(readingOrder(screen.getByTestId('contact-facebook'))).toEqual([
        'icon:facebook',
        ar.contactus,
      ]);
      expect(readingOrder(screen.getByTestId('contact-tiktok'))).toEqual([
        'icon:tiktok',
        ar.contactus,
      ]);
      fireEvent.press(screen.getByText(ar.registerheader));

      fireEvent.press(screen.getByTestId('login-language'));
      fireEvent.press(screen.getByTestId('login-register'));
      expect(readingOrder(screen.getByTestId('contact-overlay'))).toEqual([
        en.registerheader,
        en.contactus,
        'icon:facebook',
        en.contactus,
        'icon:instagram',
        en.contactus,
        'icon:tiktok',
      ]);
    });
  });

  describe('keyboard', () => {
    it('hides the footer while the keyboard is shown', () => {
      renderLogin();
      emitKeyboard('keyboardDidShow');
      expect(screen.queryByText(ar.patternsBy)).toBeNull();
      emitKeyboard('keyboardDidHide');
      expect(screen.getByText(ar.patternsBy)).toBeOnTheScreen();
    });

    it('removes its listeners when the screen goes away', () => {
      const addListener = jest.spyOn(Keyboard, 'addListener');
      const { unmount } = renderLogin();
      const subscriptions = addListener.mock.results.map(
        (result) => result.value as { remove(): void },
      );
      const removals = subscriptions.map((subscription) => jest.spyOn(subscription, 'remove'));
      expect(addListener.mock.calls.map(([event]) => event).sort()).toEqual([
        'keyboardDidHide',
        'keyboardDidShow',
      ]);
      unmount();
      removals.forEach((remove) => expect(remove).toHaveBeenCalledTimes(1));
      addListener.mockRestore();
    });
  });
});
