import { keyValueStore } from '../platform/keyValueStore';
import { loginKeeping } from '../platform/loginKeeping';
import { secureStore } from '../platform/secureStore';
import type { LoginKeeping } from '../platform/types';
import { responseOf } from '../test/fetchResponse';
import { LoginStore } from './LoginStore';

jest.mock('../platform/keyValueStore', () => ({ keyValueStore: mockMemoryStore() }));
jest.mock('../platform/secureStore', () => ({ secureStore: mockMemoryStore() }));
// The phone's rule unless a case says otherwise; the web's is switched on below.
jest.mock('../platform/loginKeeping', () => ({ loginKeeping: { keepsPassword: true } }));

function mockMemoryStore() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: jest.fn(async (key: string): Promise<string | null> => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string): Promise<void> => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string): Promise<void> => {
      data.delete(key);
    }),
  };
}

type MemoryStore = ReturnType<typeof mockMemoryStore>;
const kv = keyValueStore as unknown as MemoryStore;
const secure = secureStore as unknown as MemoryStore;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  for (const store of [kv, secure]) {
    store.data.clear();
    store.getItem.mockClear();
    store.setItem.mockClear();
    store.removeItem.mockClear();
  }
  fetchMock.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function answer(status: number, body: string): void {
  fetchMock.mockResolvedValueOnce(responseOf(status, body));
}

/** Every write to either store, in the order made, as "store op key". */
function writes(): string[] {
  const made: { order: number; text: string }[] = [];
  const collect = (name: string, store: MemoryStore) => {
    store.setItem.mock.calls.forEach(([key], index) =>
      made.push({
        order: store.setItem.mock.invocationCallOrder[index],
        text: `${name} set ${key}`,
      }),
    );
    store.removeItem.mock.calls.forEach(([key], index) =>
      made.push({
        order: store.removeItem.mock.invocationCallOrder[index],
        text: `${name} remove ${key}`,
      }),
    );
  };
  collect('kv', kv);
  collect('secure', secure);
  return made.sort((a, b) => a.order - b.order).map((write) => write.text);
}

function loggedIn(): void {
  kv.data.set('isLoggedIn', 'true');
  kv.data.set('savedusername', 'amal');
  secure.data.set('savedpassword', 'Secret9');
  kv.data.set('saveddeviceId', 'dd96dec43fb81c97');
  secure.data.set('JWTtoken', 'token-of-last-login');
}

describe('saveLogin', () => {
  it('writes the flag, token, user name, password and device id in that order, each in its store', async () => {
    await LoginStore.saveLogin('amal', 'Secret9', 'dd96dec43fb81c97', 'tok');
    expect(writes()).toEqual([
      'kv set isLoggedIn',
      'secure set JWTtoken',
      'kv set savedusername',
      'secure set savedpassword',
      'kv set saveddeviceId',
    ]);
    expect(Object.fromEntries(kv.data)).toEqual({
      isLoggedIn: 'true',
      savedusername: 'amal',
      saveddeviceId: 'dd96dec43fb81c97',
    });
    expect(Object.fromEntries(secure.data)).toEqual({ JWTtoken: 'tok', savedpassword: 'Secret9' });
  });

  it('starts each write only when the one before has completed', async () => {
    let finishFlag: () => void = () => undefined;
    kv.setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishFlag = () => {
            kv.data.set(key, value);
            resolve();
          };
        }),
    );
    const saving = LoginStore.saveLogin('amal', 'Secret9', 'id', 'tok');
    await Promise.resolve();
    await Promise.resolve();
    expect(secure.setItem).not.toHaveBeenCalled();
    finishFlag();
    await saving;
    expect(secure.data.get('JWTtoken')).toBe('tok');
  });

  it('stops at a failed write, fails with its error and keeps the writes made', async () => {
    const full = new Error('storage full');
    kv.setItem.mockResolvedValueOnce().mockRejectedValueOnce(full);
    await expect(LoginStore.saveLogin('amal', 'Secret9', 'id', 'tok')).rejects.toBe(full);
    expect(writes()).toEqual(['kv set isLoggedIn', 'secure set JWTtoken', 'kv set savedusername']);
    expect(secure.data.get('JWTtoken')).toBe('tok');
    expect(secure.data.has('savedpassword')).toBe(false);
  });

  it.each([null, undefined])(
    'removes the keys whose value is absent (%s) instead of writing them',
    async (absent) => {
      loggedIn();
      await LoginStore.saveLogin('huda', 'Pass1', absent, absent);
      expect(secure.data.has('JWTtoken')).toBe(false);
      expect(kv.data.has('saveddeviceId')).toBe(false);
      expect(kv.data.get('savedusername')).toBe('huda');
      expect(secure.data.get('savedpassword')).toBe('Pass1');
      await expect(LoginStore.accessToken()).resolves.toBeNull();
      expect(writes()).toEqual([
        'kv set isLoggedIn',
        'secure remove JWTtoken',
        'kv set savedusername',
        'secure set savedpassword',
        'kv remove saveddeviceId',
      ]);
    },
  );
});

describe('restoreLogin', () => {
  it.each([
    ['absent', undefined],
    ['"false"', 'false'],
    ['"TRUE"', 'TRUE'],
    ['"1"', '1'],
  ])('sends nothing and writes nothing when the flag is %s', async (_case, flag) => {
    loggedIn();
    if (flag === undefined) kv.data.delete('isLoggedIn');
    else kv.data.set('isLoggedIn', flag);
    await LoginStore.restoreLogin();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
  });

  it('signs in again with the saved credentials and keeps the fresh token of an ok reply', async () => {
    loggedIn();
    answer(200, '{"accessToken":"a-newer-token"}');
    await LoginStore.restoreLogin();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/login$/);
    expect(init.body).toBe(
      '{"username":"amal","password":"Secret9","deviceId":"dd96dec43fb81c97"}',
    );
    expect(kv.data.get('isLoggedIn')).toBe('true');
    expect(writes()).toEqual(['secure set JWTtoken', 'kv set isLoggedIn']);
    await expect(LoginStore.accessToken()).resolves.toBe('a-newer-token');
  });

  it.each([
    ['not JSON', 'not json'],
    ['without a token', '{"status":"ok"}'],
    ['with a token that is not text', '{"accessToken":42}'],
  ])('counts an ok reply %s as ok and keeps the stored token', async (_case, body) => {
    loggedIn();
    answer(200, body);
    await LoginStore.restoreLogin();
    expect(kv.data.get('isLoggedIn')).toBe('true');
    expect(writes()).toEqual(['kv set isLoggedIn']);
    await expect(LoginStore.accessToken()).resolves.toBe('token-of-last-login');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('sets the flag "false" on a refusal and keeps the saved login', async () => {
    loggedIn();
    answer(401, '{"error":"Wrong password"}');
    await LoginStore.restoreLogin();
    expect(kv.data.get('isLoggedIn')).toBe('false');
    expect(writes()).toEqual(['kv set isLoggedIn']);
    expect(secure.data.get('JWTtoken')).toBe('token-of-last-login');
    expect(secure.data.get('savedpassword')).toBe('Secret9');
  });

  it('sends null for a user name that was never saved', async () => {
    loggedIn();
    kv.data.delete('savedusername');
    answer(200, '{}');
    await LoginStore.restoreLogin();
    expect(fetchMock.mock.calls[0][1].body).toBe(
      '{"username":null,"password":"Secret9","deviceId":"dd96dec43fb81c97"}',
    );
  });

  it('logs a failed request at error level and sets the flag "false"', async () => {
    loggedIn();
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(offline);
    await expect(LoginStore.restoreLogin()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      'Error checking login status:',
      expect.objectContaining({ name: 'ConnectionError', cause: offline }),
    );
    expect(kv.data.get('isLoggedIn')).toBe('false');
  });

  it('logs a failed store read, sends nothing and sets the flag "false"', async () => {
    loggedIn();
    const locked = new Error('keystore locked');
    secure.getItem.mockRejectedValueOnce(locked);
    await LoginStore.restoreLogin();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Error checking login status:', locked);
    expect(kv.data.get('isLoggedIn')).toBe('false');
  });

  it('completes even when writing the flag fails as well', async () => {
    loggedIn();
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    kv.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(LoginStore.restoreLogin()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe('isLoggedIn', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['True', false],
    [' true', false],
    [undefined, false],
  ])('gives for the flag %s: %s', async (flag, expected) => {
    if (flag !== undefined) kv.data.set('isLoggedIn', flag);
    await expect(LoginStore.isLoggedIn()).resolves.toBe(expected);
  });

  it('gives false and logs at error level when the flag cannot be read', async () => {
    const broken = new Error('database closed');
    kv.getItem.mockRejectedValueOnce(broken);
    await expect(LoginStore.isLoggedIn()).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error checking login status:', broken);
  });
});

describe('logout', () => {
  it('removes the flag only, so the next start sends nothing', async () => {
    loggedIn();
    await expect(LoginStore.logout()).resolves.toBe(true);
    expect(writes()).toEqual(['kv remove isLoggedIn']);
    expect(secure.data.get('JWTtoken')).toBe('token-of-last-login');
    expect(kv.data.get('savedusername')).toBe('amal');
    await LoginStore.restoreLogin();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives false, logs at the ordinary level and keeps the flag when removal fails', async () => {
    loggedIn();
    const broken = new Error('database closed');
    kv.removeItem.mockRejectedValueOnce(broken);
    await expect(LoginStore.logout()).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith('Error during logout:', broken);
    expect(console.error).not.toHaveBeenCalled();
    expect(kv.data.get('isLoggedIn')).toBe('true');
  });
});

describe('accessToken', () => {
  it('gives the stored token from the secure store, or null', async () => {
    await expect(LoginStore.accessToken()).resolves.toBeNull();
    secure.data.set('JWTtoken', 'tok');
    kv.data.set('JWTtoken', 'not-this-one');
    await expect(LoginStore.accessToken()).resolves.toBe('tok');
  });

  it('fails when the store cannot be read', async () => {
    const locked = new Error('keystore locked');
    secure.getItem.mockRejectedValueOnce(locked);
    await expect(LoginStore.accessToken()).rejects.toBe(locked);
  });
});

describe('usernameToFill', () => {
  it('gives none where the password is kept', async () => {
    loggedIn();
    await expect(LoginStore.usernameToFill()).resolves.toBeNull();
  });
});

describe('where no password is kept (the web)', () => {
  const now = Date.now();
  const jwt = (exp: number) =>
    ['{"alg":"HS256"}', JSON.stringify({ sub: 'amal', exp })]
      .map((part) => Buffer.from(part).toString('base64url'))
      .concat('sig')
      .join('.');

  const keeping: LoginKeeping = loginKeeping;
  beforeEach(() => {
    keeping.keepsPassword = false;
  });
  afterEach(() => {
    keeping.keepsPassword = true;
  });

  it('saves the login without the password, removing one an earlier version kept', async () => {
    loggedIn();
    await LoginStore.saveLogin('amal', 'Secret9', 'dd96dec43fb81c97', 'tok');
    expect(Object.fromEntries(secure.data)).toEqual({ JWTtoken: 'tok' });
    expect(writes()).toEqual([
      'kv set isLoggedIn',
      'secure set JWTtoken',
      'kv set savedusername',
      'secure remove savedpassword',
      'kv set saveddeviceId',
    ]);
  });

  it('goes on at start with a live token, sending nothing and keeping the token', async () => {
    loggedIn();
    const token = jwt(now / 1000 + 3600);
    secure.data.set('JWTtoken', token);
    await LoginStore.restoreLogin();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(kv.data.get('isLoggedIn')).toBe('true');
    await expect(LoginStore.accessToken()).resolves.toBe(token);
    expect(secure.data.has('savedpassword')).toBe(false);
  });

  it.each([
    ['an ended token', jwt(now / 1000 - 60)],
    ['a token ending within the minute', jwt(now / 1000 + 20)],
    ['a token that says no end', 'opaque-token'],
    ['no token', null],
  ])('ends the session at start with %s, sending nothing', async (_case, token) => {
    loggedIn();
    if (token === null) secure.data.delete('JWTtoken');
    else secure.data.set('JWTtoken', token);
    await LoginStore.restoreLogin();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(kv.data.get('isLoggedIn')).toBe('false');
    expect(secure.data.size).toBe(0);
    await expect(LoginStore.usernameToFill()).resolves.toBe('amal');
  });

  it('removes, on a logged-out start, the token and password an earlier logout left', async () => {
    loggedIn();
    kv.data.delete('isLoggedIn');
    await LoginStore.restoreLogin();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(secure.data.size).toBe(0);
    expect(kv.data.has('isLoggedIn')).toBe(false);
  });

  it('logs a failed store read at start and ends the session', async () => {
    loggedIn();
    const locked = new Error('database closed');
    secure.getItem.mockRejectedValueOnce(locked);
    await LoginStore.restoreLogin();
    expect(console.error).toHaveBeenCalledWith('Error checking login status:', locked);
    expect(kv.data.get('isLoggedIn')).toBe('false');
  });

  it('removes the token and any password at logout, before the flag', async () => {
    loggedIn();
    await expect(LoginStore.logout()).resolves.toBe(true);
    expect(writes()).toEqual([
      'secure remove JWTtoken',
      'secure remove savedpassword',
      'kv remove isLoggedIn',
    ]);
    expect(secure.data.size).toBe(0);
    await expect(LoginStore.usernameToFill()).resolves.toBe('amal');
  });

  it('keeps the session as it was when the token cannot be removed', async () => {
    loggedIn();
    secure.removeItem.mockRejectedValueOnce(new Error('database closed'));
    await expect(LoginStore.logout()).resolves.toBe(false);
    expect(kv.data.get('isLoggedIn')).toBe('true');
  });

  it('fills no user name when none was saved or it cannot be read', async () => {
    await expect(LoginStore.usernameToFill()).resolves.toBeNull();
    kv.getItem.mockRejectedValueOnce(new Error('database closed'));
    await expect(LoginStore.usernameToFill()).resolves.toBeNull();
  });
});
