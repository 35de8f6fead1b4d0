import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { defaultRenderWorkers, readSettings, SettingsError } from '../src/settings.ts';
import { seededRandom } from './fakes.ts';

const read = (env: Record<string, string>) => readSettings(env, seededRandom());

describe('readSettings', () => {
  it('falls back to the documented defaults', () => {
    const settings = read({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.equal(settings.deviceLimit, 3);
    assert.equal(settings.deviceIdleSeconds, 30 * 24 * 3600);
    assert.equal(settings.tokenTtlSeconds, 12 * 3600);
    assert.equal(settings.pdfTtlSeconds, 3600);
    assert.equal(settings.bodyLimit, 8 * 1024 * 1024);
    assert.deepEqual(settings.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    assert.equal(settings.publicUrl, undefined);
    assert.equal(settings.tokenSecret.length, 32);
    assert.deepEqual(settings.drawingLimits, {
      maxElements: 20_000,
      maxDepth: 256,
      maxTextBytes: 100 * 1024,
      maxImageBytes: 2 * 1024 * 1024,
      maxImageMemory: 64 * 1024 * 1024,
      maxPoints: 200_000,
    });
    assert.equal(settings.maxMeasureMm, 3000);
    assert.deepEqual(settings.pdfRendering, {
      workers: defaultRenderWorkers(256),
      queueLength: 100,
      queueBytes: 64 * 1024 * 1024,
      memoryMb: 256,
      timeoutMs: 10_000,
    });
  });

  it('reads the idle time after which a device slot is given back', () => {
    assert.equal(read({ PATTERN_DEVICE_IDLE: '7d' }).deviceIdleSeconds, 7 * 24 * 3600);
    assert.throws(() => read({ PATTERN_DEVICE_IDLE: 'a month' }), SettingsError);
  });

  it("reads each account's share of the PDF store and queue, with their defaults", () => {
    assert.deepEqual(read({}).pdfShare, {
      storeBytes: 256 * 1024 * 1024,
      storeBytesPerAccount: 64 * 1024 * 1024,
      rendersPerAccount: 2,
    });
    const env = {
      PATTERN_PDF_STORE: '1gb',
      PATTERN_PDF_STORE_PER_ACCOUNT: '100mb',
      PATTERN_PDF_PER_ACCOUNT: '4',
    };
    assert.deepEqual(read(env).pdfShare, {
      storeBytes: 1024 ** 3,
      storeBytesPerAccount: 100 * 1024 ** 2,
      rendersPerAccount: 4,
    });
    assert.throws(() => read({ PATTERN_PDF_PER_ACCOUNT: '0' }), SettingsError);
  });

  it('takes the drawing limits and the measurement bound from the environment', () => {
    const settings = read({
      PATTERN_SVG_MAX_ELEMENTS: '5000',
      PATTERN_SVG_MAX_DEPTH: '64',
      PATTERN_SVG_MAX_TEXT: '10kb',
      PATTERN_SVG_MAX_IMAGES: '1mb',
      PATTERN_SVG_MAX_IMAGE_MEMORY: '16mb',
      PATTERN_SVG_MAX_POINTS: '1000',
      PATTERN_MAX_MEASURE: '2500',
    });
    assert.deepEqual(settings.drawingLimits, {
      maxElements: 5000,
      maxDepth: 64,
      maxTextBytes: 10 * 1024,
      maxImageBytes: 1024 * 1024,
      maxImageMemory: 16 * 1024 * 1024,
      maxPoints: 1000,
    });
    assert.equal(settings.maxMeasureMm, 2500);
  });

  it('reads the PDF rendering limits, a queue of none included', () => {
    const { pdfRendering } = read({
      PATTERN_PDF_WORKERS: '2',
      PATTERN_PDF_QUEUE: '0',
      PATTERN_PDF_QUEUE_BYTES: '16mb',
      PATTERN_PDF_MEMORY: '0.5gb',
      PATTERN_PDF_TIMEOUT: '2m',
    });
    assert.deepEqual(pdfRendering, {
      workers: 2,
      queueLength: 0,
      queueBytes: 16 * 1024 * 1024,
      memoryMb: 512,
      timeoutMs: 120_000,
    });
  });

  it('reads the login limits and the log level, with their defaults', () => {
    assert.deepEqual(read({}).loginLimits, {
      perAddress: 600,
      perUser: 20,
      windowMs: 15 * 60_000,
      derivationsAtOnce: 2,
    });
    assert.equal(read({}).logLevel, 'info');
    const settings = read({
      PATTERN_LOGIN_TRIES_PER_ADDRESS: '50',
      PATTERN_LOGIN_FAILURES_PER_USER: '5',
      PATTERN_LOGIN_WINDOW: '2h',
      PATTERN_LOGIN_DERIVATIONS: '4',
      PATTERN_LOG_LEVEL: 'Silent',
    });
    assert.deepEqual(settings.loginLimits, {
      perAddress: 50,
      perUser: 5,
      windowMs: 2 * 3600_000,
      derivationsAtOnce: 4,
    });
    assert.equal(settings.logLevel, 'silent');
  });

  it('makes up a demo account whose password the login screen can type', () => {
    const first = read({});
    assert.equal(first.accounts.length, 1);
    assert.equal(first.accounts[0].username, 'demo');
    assert.equal(first.accounts[0].password, first.demoPassword);
    assert.match(first.demoPassword ?? '', /^[A-Za-z0-9]{12}$/);
    const other = readSettings({}, seededRandom(99));
    assert.notEqual(other.demoPassword, first.demoPassword);
  });

  it('reads the configured accounts and makes no demo account then', () => {
    const settings = read({ PATTERN_ACCOUNTS: ' amira:Cloche1 , omar:pa:ss,' });
    assert.deepEqual(settings.accounts, [
      { username: 'amira', password: 'Cloche1' },
      { username: 'omar', password: 'pa:ss' },
    ]);
    assert.equal(settings.demoPassword, undefined);
  });

  for (const [value, expected] of [
    ['3600', 3600],
    ['90m', 5400],
    ['12h', 43200],
    ['2d', 172800],
    ['45s', 45],
  ] as const) {
    it(`reads the duration ${value} as ${expected} seconds`, () => {
      assert.equal(read({ PATTERN_TOKEN_TTL: value }).tokenTtlSeconds, expected);
      assert.equal(read({ PATTERN_PDF_TTL: value }).pdfTtlSeconds, expected);
    });
  }

  for (const [value, expected] of [
    ['1024', 1024],
    ['512kb', 512 * 1024],
    ['8mb', 8 * 1024 * 1024],
    ['1.5MB', 1.5 * 1024 * 1024],
  ] as const) {
    it(`reads the body limit ${value} as ${expected} bytes`, () => {
      assert.equal(read({ PATTERN_BODY_LIMIT: value }).bodyLimit, expected);
    });
  }

  it('takes origins, public address, host and port from the environment', () => {
    const settings = read({
      PATTERN_CORS_ORIGINS: 'http://localhost:19006, https://shop.example/app',
      PATTERN_PUBLIC_URL: 'https://patterns.example/',
      HOST: '0.0.0.0',
      PORT: '0',
      PATTERN_DEVICE_LIMIT: '5',
      PATTERN_TOKEN_SECRET: 's'.repeat(32),
    });
    assert.deepEqual(settings.corsOrigins, ['http://localhost:19006', 'https://shop.example']);
    assert.equal(settings.publicUrl, 'https://patterns.example');
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.port, 0);
    assert.equal(settings.deviceLimit, 5);
    assert.deepEqual(settings.tokenSecret, new TextEncoder().encode('s'.repeat(32)));
  });

  for (const [name, value] of [
    ['PATTERN_ACCOUNTS', 'amira'],
    ['PATTERN_ACCOUNTS', ':nopassword'],
    ['PATTERN_ACCOUNTS', 'amira:a,amira:b'],
    ['PATTERN_ACCOUNTS', ' , '],
    ['PATTERN_DEVICE_LIMIT', '0'],
    ['PATTERN_DEVICE_LIMIT', 'three'],
    ['PATTERN_TOKEN_TTL', '12 hours'],
    ['PATTERN_PDF_TTL', '0'],
    ['PATTERN_BODY_LIMIT', '-5'],
    ['PATTERN_TOKEN_SECRET', 'short'],
    ['PATTERN_CORS_ORIGINS', 'localhost:8081'],
    ['PATTERN_PUBLIC_URL', 'ftp://files.example'],
    ['PATTERN_PDF_WORKERS', '0'],
    ['PATTERN_PDF_QUEUE', '-1'],
    ['PATTERN_PDF_QUEUE_BYTES', '0'],
    ['PATTERN_PDF_QUEUE_BYTES', 'lots'],
    ['PATTERN_PDF_MEMORY', '1mb'],
    ['PATTERN_PDF_TIMEOUT', 'soon'],
    ['PORT', '70000'],
    ['PORT', '80a'],
    ['PATTERN_SVG_MAX_ELEMENTS', '0'],
    ['PATTERN_SVG_MAX_DEPTH', 'deep'],
    ['PATTERN_SVG_MAX_TEXT', '10 pages'],
    ['PATTERN_SVG_MAX_IMAGES', '-1'],
    ['PATTERN_SVG_MAX_IMAGE_MEMORY', 'lots'],
    ['PATTERN_SVG_MAX_POINTS', '1.5'],
    ['PATTERN_MAX_MEASURE', '3m'],
    ['PATTERN_LOGIN_TRIES_PER_ADDRESS', '0'],
    ['PATTERN_LOGIN_FAILURES_PER_USER', 'few'],
    ['PATTERN_LOGIN_WINDOW', '1 week'],
    ['PATTERN_LOGIN_DERIVATIONS', '0'],
    ['PATTERN_LOG_LEVEL', 'verbose'],
  ] as const) {
    it(`refuses ${name}=${value} with a message naming the setting`, () => {
      assert.throws(
        () => read({ [name]: value }),
        (error: unknown) => error instanceof SettingsError && error.message.includes(name),
      );
    });
  }
});

describe('defaultRenderWorkers', () => {
  const GB = 1024 ** 3;
  // [machine, cores, memory, heap cap in MB, threads]
  for (const [machine, cores, memory, memoryMb, threads] of [
    ['16 cores and 24 GB', 16, 24 * GB, 192, 15],
    ['one core', 1, 24 * GB, 192, 1],
    ['64 cores and 2 GB: memory bounds it', 64, 2 * GB, 192, 2],
    ['64 cores and 2 GB at a 32 MB cap', 64, 2 * GB, 32, 8],
    ['too little memory for even one', 8, 256 * 1024 ** 2, 192, 1],
  ] as const) {
    it(`gives ${threads} on ${machine}`, () => {
      assert.equal(defaultRenderWorkers(memoryMb, cores, memory), threads);
    });
  }
});
