import { strings } from '../../i18n';
import { getDeviceId, LoginStore, PatternService } from '../../login';
import { logError } from '../../platform/log';
import { replyOf } from '../../test/loginReply';
import { isValidInput } from './isValidInput';
import { submitLogin } from './submitLogin';

jest.mock('../../login', () => ({
  getDeviceId: jest.fn(),
  LoginStore: { saveLogin: jest.fn() },
  PatternService: { requestLogin: jest.fn() },
}));
jest.mock('../../platform/log');

const requestLogin = jest.mocked(PatternService.requestLogin);
const saveLogin = jest.mocked(LoginStore.saveLogin);
const deviceId = jest.mocked(getDeviceId);

beforeEach(() => {
  jest.clearAllMocks();
  deviceId.mockResolvedValue('device-7');
  saveLogin.mockResolvedValue(undefined);
});

// Characters outside ASCII letters and digits, including look-alikes of them.
const rejected: readonly [string, string][] = [
  ['a blank', 'ali hassan'],
  ['a punctuation mark', 'ali.hassan'],
  ['an underscore', 'ali_1'],
  ['an accented letter', 'josé'],
  ['an Arabic letter', 'aliم'],
  ['an Arabic-Indic digit', 'user٣'],
  ['an emoji', 'ali😀'],
  ['a full-width letter', 'Ａli'],
  ['a line break', 'ali\n'],
];

describe('isValidInput', () => {
  it.each(['', 'a', 'Z', '0', 'Ali2024', 'ABCxyz0189'])('accepts %j', (text) => {
    expect(isValidInput(text)).toBe(true);
  });

  it.each(rejected)('rejects %s', (_, text) => {
    expect(isValidInput(text)).toBe(false);
  });
});

describe('submitLogin', () => {
  it.each(rejected)('refuses a user name with %s and sends nothing', async (_, text) => {
    await expect(submitLogin(text, 'secret1')).resolves.toEqual({
      loggedIn: false,
      errorMessage: strings.ar.invalidInput,
    });
    expect(deviceId).not.toHaveBeenCalled();
    expect(requestLogin).not.toHaveBeenCalled();
  });

  it.each(rejected.filter(([kind]) => /blank|Arabic letter|emoji/.test(kind)))(
    'refuses a password with %s and sends nothing',
    async (_, text) => {
      await expect(submitLogin('ali', text)).resolves.toEqual({
        loggedIn: false,
        errorMessage: strings.ar.invalidInput,
      });
      expect(requestLogin).not.toHaveBeenCalled();
    },
  );

  it('sends empty texts as they are', async () => {
    requestLogin.mockResolvedValue(replyOf(401, '{"error":"Missing credentials"}'));
    await submitLogin('', '');
    expect(requestLogin).toHaveBeenCalledWith('', '', 'device-7');
  });

  it('stores the login with the token of an ok reply', async () => {
    requestLogin.mockResolvedValue(replyOf(200, '{"accessToken":"tok-1"}'));
    await expect(submitLogin('ali', 'pw1')).resolves.toEqual({ loggedIn: true });
    expect(requestLogin).toHaveBeenCalledWith('ali', 'pw1', 'device-7');
    expect(saveLogin).toHaveBeenCalledWith('ali', 'pw1', 'device-7', 'tok-1');
  });

  it('sends a missing device identifier as null', async () => {
    deviceId.mockResolvedValue(null);
    requestLogin.mockResolvedValue(replyOf(200, '{"accessToken":"tok-1"}'));
    await submitLogin('ali', 'pw1');
    expect(requestLogin).toHaveBeenCalledWith('ali', 'pw1', null);
    expect(saveLogin).toHaveBeenCalledWith('ali', 'pw1', null, 'tok-1');
  });

  it.each([
    [
      'the service text unchanged',
      '{"error":"  Device not registered! "}',
      '  Device not registered! ',
    ],
    ['an empty line when there is no error member', '{"message":"no"}', ''],
    ['an empty line when the error is not a text', '{"error":42}', ''],
  ])('shows %s on a refusal and stores nothing', async (_, body, shown) => {
    requestLogin.mockResolvedValue(replyOf(403, body));
    await expect(submitLogin('ali', 'pw1')).resolves.toEqual({
      loggedIn: false,
      errorMessage: shown,
    });
    expect(saveLogin).not.toHaveBeenCalled();
    expect(logError).not.toHaveBeenCalled();
  });

  const transportError = new TypeError('Network request failed');
  it.each([
    ['the request fails', () => requestLogin.mockRejectedValue(transportError)],
    ['the device identifier cannot be read', () => deviceId.mockRejectedValue(transportError)],
    ['an ok body is not JSON', () => requestLogin.mockResolvedValue(replyOf(200, '<html>'))],
    [
      'a refusal body is not JSON',
      () => requestLogin.mockResolvedValue(replyOf(502, 'Bad gateway')),
    ],
    [
      'the login cannot be stored',
      () => {
        requestLogin.mockResolvedValue(replyOf(200, '{"accessToken":"tok-1"}'));
        saveLogin.mockRejectedValue(transportError);
      },
    ],
  ])('reports a generic failure and logs it when %s', async (_, arrange) => {
    arrange();
    await expect(submitLogin('ali', 'pw1')).resolves.toEqual({
      loggedIn: false,
      errorMessage: strings.ar.genericFailure,
    });
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Error logging in:', expect.anything());
  });

  it('logs the very error of a failed request', async () => {
    requestLogin.mockRejectedValue(transportError);
    await submitLogin('ali', 'pw1');
    expect(logError).toHaveBeenCalledWith('Error logging in:', transportError);
  });

  it('does not store a login whose token cannot be read', async () => {
    requestLogin.mockResolvedValue(replyOf(200, 'not json'));
    await submitLogin('ali', 'pw1');
    expect(saveLogin).not.toHaveBeenCalled();
  });
});
