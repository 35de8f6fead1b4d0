import { bodyLimitFrom, checkHttpsUrl, checkServiceBaseUrl } from './config';

describe('checkServiceBaseUrl', () => {
  it.each([
    'https://patterns.example.com',
    'https://patterns.example.com:8443',
    'https://api-1.zarvo.fashion',
    'https://[2001:db8::1]',
    'http://127.0.0.1:8080',
    'http://localhost',
    'http://localhost:3000',
    'http://[::1]:8080',
  ])('accepts %s', (value) => {
    expect(checkServiceBaseUrl(value)).toBe(value);
  });

  it.each([
    ['a trailing slash', 'https://patterns.example.com/'],
    ['a path', 'https://patterns.example.com/api'],
    ['a query', 'https://patterns.example.com?x=1'],
    ['a fragment', 'https://patterns.example.com#top'],
    ['user information', 'https://user:pw@patterns.example.com'],
    ['plain http to another host', 'http://patterns.example.com'],
    ['plain http to a LAN address', 'http://192.168.1.20:8080'],
    ['a host that only starts like localhost', 'http://localhost.example.com'],
    ['another scheme', 'ftp://patterns.example.com'],
    ['no scheme', 'patterns.example.com'],
    ['an empty port', 'https://patterns.example.com:'],
    ['a port out of range', 'https://patterns.example.com:70000'],
    ['a blank inside', 'https://patterns example.com'],
    ['a surrounding blank', ' https://patterns.example.com'],
    ['an empty host', 'https://'],
    ['an empty text', ''],
  ])('refuses %s', (_case, value) => {
    expect(() => checkServiceBaseUrl(value)).toThrow(/EXPO_PUBLIC_SERVICE_BASE_URL/);
  });
});

describe('checkHttpsUrl', () => {
  it.each([
    'https://www.facebook.com/zarvo.fashion',
    'https://www.tiktok.com/@zarvo.fashion',
    'https://www.instagram.com/zarvo.fashion/?hl=ar',
  ])('accepts %s', (value) => {
    expect(checkHttpsUrl('EXPO_PUBLIC_TIKTOK_PROFILE_URL', value)).toBe(value);
  });

  it.each(['http://www.facebook.com/zarvo.fashion', 'www.instagram.com/zarvo', 'https://', ''])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => checkHttpsUrl('EXPO_PUBLIC_FACEBOOK_PAGE_URL', value)).toThrow(
        /EXPO_PUBLIC_FACEBOOK_PAGE_URL/,
      );
    },
  );
});

describe('bodyLimitFrom', () => {
  it.each([
    [undefined, 8 * 1024 ** 2],
    ['', 8 * 1024 ** 2],
    ['8mb', 8 * 1024 ** 2],
    ['1.5 MB', 1.5 * 1024 ** 2],
    ['524288', 524_288],
    ['64kb', 65_536],
    ['1gb', 1024 ** 3],
  ])('reads %s as %s bytes, as the service reads its own setting', (value, bytes) => {
    expect(bodyLimitFrom(value)).toBe(bytes);
  });

  it.each(['0', '0.1b', '-1mb', '8tb', 'eight', '1.5.2mb'])(
    'refuses %s, naming the setting',
    (value) => {
      expect(() => bodyLimitFrom(value)).toThrow(/EXPO_PUBLIC_SERVICE_BODY_LIMIT/);
    },
  );
});

describe('settings read at start-up', () => {
  const names = [
    'EXPO_PUBLIC_SERVICE_BASE_URL',
    'EXPO_PUBLIC_FACEBOOK_PAGE_URL',
    'EXPO_PUBLIC_INSTAGRAM_PROFILE_URL',
    'EXPO_PUBLIC_TIKTOK_PROFILE_URL',
  ];
  const saved = names.map((name) => process.env[name]);

  afterEach(() => {
    names.forEach((name, index) => {
      if (saved[index] === undefined) delete process.env[name];
      else process.env[name] = saved[index];
    });
  });

  function loadConfig(): typeof import('./config') {
    let loaded: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./config')>('./config');
    });
    if (loaded === undefined) throw new Error('config did not load');
    return loaded;
  }

  it('falls back to the local service and the designer pages when nothing is set in development', () => {
    names.forEach((name) => delete process.env[name]);
    expect(loadConfig()).toMatchObject({
      serviceBaseUrl: 'http://127.0.0.1:8080',
      facebookPageUrl: 'https://www.facebook.com/zarvo.fashion',
      instagramProfileUrl: 'https://www.instagram.com/zarvo.fashion',
      tiktokProfileUrl: 'https://www.tiktok.com/@zarvo.fashion',
    });
  });

  describe('in a release build', () => {
    const mode = process.env.NODE_ENV;
    afterEach(() => {
      process.env.NODE_ENV = mode;
    });

    it('stops, naming the setting, when no service address is set', () => {
      delete process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
      process.env.NODE_ENV = 'production';
      expect(loadConfig).toThrow(/EXPO_PUBLIC_SERVICE_BASE_URL is not set/);
    });

    it('takes the address it is given', () => {
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'https://patterns.example.com';
      process.env.NODE_ENV = 'production';
      expect(loadConfig().serviceBaseUrl).toBe('https://patterns.example.com');
    });
  });

  it('takes the values that are set', () => {
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'https://patterns.example.com';
    process.env.EXPO_PUBLIC_TIKTOK_PROFILE_URL = 'https://www.tiktok.com/@someone';
    expect(loadConfig()).toMatchObject({
      serviceBaseUrl: 'https://patterns.example.com',
      tiktokProfileUrl: 'https://www.tiktok.com/@someone',
    });
  });

  it.each([
    ['EXPO_PUBLIC_SERVICE_BASE_URL', 'https://patterns.example.com/'],
    ['EXPO_PUBLIC_INSTAGRAM_PROFILE_URL', 'http://www.instagram.com/zarvo.fashion'],
  ])('stops loading when %s is %s', (name, value) => {
    process.env[name] = value;
    expect(loadConfig).toThrow(name);
  });
});
