/** @jest-environment ./src/test/nodeFetchEnvironment.ts */
import { PatternCatalogue, type PatternType, patternTypes } from '../catalogue';
import { findingsOfForm, hasRefusal } from '../measurements';
import type { KeyValueStore } from '../platform/types';
import { nodeFetch, type RunningService, startService } from '../test/startService';
import { getDeviceId, type LoginReply, LoginStore, PatternService } from '.';

// The app's own modules against the stand-in service running as a separate process on this
// machine; only the device stores and the device identifier are replaced.

let mockServiceUrl = '';
jest.mock('../config', () => {
  const actual = jest.requireActual<typeof import('../config')>('../config');
  // Read at each request, so it can point at the port the service was given.
  return Object.defineProperty({ ...actual }, 'serviceBaseUrl', {
    get: () => actual.checkServiceBaseUrl(mockServiceUrl),
  });
});

function mockMemoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}
jest.mock('../platform/keyValueStore', () => ({ keyValueStore: mockMemoryStore() }));
jest.mock('../platform/secureStore', () => ({ secureStore: mockMemoryStore() }));
jest.mock('../platform/deviceIdSource', () => ({ readDeviceId: async () => 'f3a9c2e1b7d04e65' }));

const username = 'salma';
const password = 'Tailor2024';

let service: RunningService | undefined;

beforeAll(async () => {
  globalThis.fetch = nodeFetch();
  service = await startService({ accounts: `${username}:${password}` });
  mockServiceUrl = service.url;
}, 40000);

afterAll(async () => {
  await service?.stop();
});

/** The login screen's steps: ask the service, then keep what it granted. */
async function signIn(name: string, secret: string): Promise<LoginReply> {
  const deviceId = await getDeviceId();
  const reply = await PatternService.requestLogin(name, secret, deviceId);
  if (reply.ok) await LoginStore.saveLogin(name, secret, deviceId, reply.accessToken());
  return reply;
}

describe('login', () => {
  it('signs in and keeps the token the service issued', async () => {
    const reply = await signIn(username, password);
    expect(reply.ok).toBe(true);
    const token = reply.accessToken();
    expect(token).toEqual(expect.stringMatching(/^\S{16,}$/));
    await expect(LoginStore.accessToken()).resolves.toBe(token);
    await expect(LoginStore.isLoggedIn()).resolves.toBe(true);
  });

  it.each([
    ['still accepts', password, true],
    ['no longer accepts', 'Tailor2025', false],
  ])(
    'at start, signs in again with saved credentials the service %s',
    async (_case, saved, kept) => {
      const reply = await signIn(username, password);
      const deviceId = await getDeviceId();
      await LoginStore.saveLogin(username, saved, deviceId, reply.accessToken());
      await LoginStore.restoreLogin();
      await expect(LoginStore.isLoggedIn()).resolves.toBe(kept);
    },
  );

  it('is refused with the service words for a wrong password', async () => {
    const reply = await PatternService.requestLogin(username, 'Tailor2025', await getDeviceId());
    expect(reply.ok).toBe(false);
    // The service answers in the language the app is shown in.
    expect(reply.error()).toBe('اسم المستخدم أو كلمة المرور غير صحيحة.');
  });
});

// Typed as a customer would, in centimetres, some with a decimal comma.
const adult: Record<string, string> = {
  nuzoolMakaadAlkum: '14',
  backLength: '40',
  bustWidth: '92',
  chest: '92',
  waist: '70,5',
  hips: '98',
  hipsNuzool: '20',
  frontLength: '44',
  neckBackWidth: '7',
  shoulder: '12,5',
  shoulderwidth: '12,5',
  bustSpan: '19',
  bustNuzool: '26',
  nuzoolKhatAlnahd: '34',
  underBust: '78',
  shoulderToWrist: '60',
  sleeveLength: '60',
  wristWidth: '17',
  sleeveWidth: '34',
  waistToSeat: '26',
  kneeLength: '58',
  waistToFloor: '100',
  knee: '40',
  ankle: '36',
  skirtLength: '60',
  jacketlength: '65',
  bottomjacket: '150',
  seams: '4',
};
const child: Record<string, string> = {
  nuzoolMakaadAlkum: '10',
  backLength: '28',
  chest: '64',
  waist: '56,5',
  hips: '66',
  neckBackWidth: '5,5',
  shoulder: '8',
  shoulderToWrist: '40',
  wristWidth: '13',
  biceps: '20',
  nuzul: '19',
  kneeLength: '36',
  waistToFloor: '70',
  inseam: '50',
  knee: '28',
  ankle: '26',
};

function entriesFor(type: PatternType): string[] {
  const sizes = type.call.startsWith('Children') ? child : adult;
  return type.measurements.map(({ key }) => {
    const text = sizes[key];
    if (text === undefined) throw new Error(`No typed value for ${key}`);
    return text;
  });
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The root element's size in millimetres; fails unless the text is a whole SVG document. */
function drawingSize(svg: string): { width: number; height: number } {
  expect(svg).toMatch(/<\/svg>\s*$/);
  const root = /^(?:<\?xml[^>]*>\s*)?(<svg\s[^>]*>)/.exec(svg)?.[1] ?? '';
  expect(attribute(root, 'xmlns')).toBe('http://www.w3.org/2000/svg');
  const width = attribute(root, 'width') ?? '';
  const height = attribute(root, 'height') ?? '';
  expect(width).toMatch(/^\d+(\.\d+)?mm$/);
  expect(height).toMatch(/^\d+(\.\d+)?mm$/);
  // User units are millimetres, so the drawing prints at the size it was drafted.
  expect(attribute(root, 'viewBox')).toBe(`0 0 ${parseFloat(width)} ${parseFloat(height)}`);
  return { width: parseFloat(width), height: parseFloat(height) };
}

// The longest length each type is drawn along: a drawing at full size spans it at least once.
const longestLength: Record<string, string> = {
  TopWithDarts: 'shoulderToWrist',
  FlatSleeve: 'sleeveLength',
  WomanPants: 'waistToFloor',
  StraightSkirt: 'skirtLength',
  ClocheSkirt: 'skirtLength',
  DoubleClocheSkirt: 'skirtLength',
  TowPiecesSleeve: 'shoulderToWrist',
  RaklanSleeve: 'sleeveLength',
  ChildrenCorset: 'shoulderToWrist',
  ChildrenPants: 'waistToFloor',
  JacketLifting: 'jacketlength',
};

function draft(type: PatternType): Promise<string> {
  return PatternCatalogue.draft(type, entriesFor(type));
}

function typeCalled(call: string): PatternType {
  const type = patternTypes.find((entry) => entry.call === call);
  if (!type) throw new Error(`No pattern type ${call}`);
  return type;
}

describe('drafting', () => {
  beforeAll(async () => {
    const reply = await signIn(username, password);
    if (!reply.ok) throw new Error(`Sign-in refused: ${reply.body}`);
  });

  it.each(patternTypes.map((type) => [type.name.en, type] as const))(
    'drafts %s at full size',
    async (_name, type) => {
      const size = drawingSize((await draft(type)) ?? '');
      const key = longestLength[type.call];
      const sizes = type.call.startsWith('Children') ? child : adult;
      const lengthMm = parseFloat(sizes[key].replace(',', '.')) * 10;
      // Centimetres sent unscaled, or scaled twice, would draw it ten times too small or large.
      expect(Math.max(size.width, size.height)).toBeGreaterThanOrEqual(lengthMm);
      expect(Math.max(size.width, size.height)).toBeLessThan(3 * lengthMm);
    },
  );

  it('cuts the jacket lifting pattern into as many panels as seams typed', async () => {
    const svg = (await draft(typeCalled('JacketLifting'))) ?? '';
    // Labelled in the language the app is shown in, Arabic at the start.
    expect(svg.match(/القطعة [٠-٩]+ من [٠-٩]+/g)).toEqual([
      'القطعة ١ من ٤',
      'القطعة ٢ من ٤',
      'القطعة ٣ من ٤',
      'القطعة ٤ من ٤',
    ]);
  });

  it('has a drafted pattern made into a PDF document that can be fetched', async () => {
    const svg = await draft(typeCalled('StraightSkirt'));
    const link = await PatternService.requestPdf(svg, await LoginStore.accessToken());
    const served = mockServiceUrl.replace(/\./g, '\\.');
    expect(link).toMatch(new RegExp(`^${served}/pdf/\\S+\\.pdf$`));
    const response = await fetch(link ?? '');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/pdf\b/);
    const start = new Uint8Array(await response.arrayBuffer()).subarray(0, 5);
    expect(String.fromCharCode(...start)).toBe('%PDF-');
  });
});

describe('at the edges of what the form lets through', () => {
  beforeAll(async () => {
    const reply = await signIn(username, password);
    if (!reply.ok) throw new Error(`Sign-in refused: ${reply.body}`);
  });

  // The form refuses exactly what the service refuses; this one names the refused member.
  it.each<[string, string[], string | null]>([
    ['ClocheSkirt', ['70', '300'], null],
    ['ClocheSkirt', ['70', '300,001'], 'skirtLength'],
    ['ClocheSkirt', ['0,001', '60'], null],
    // Its four fixed members go as 0, which the form never sees.
    ['ChildrenCorset', ['10', '28', '64', '56,5', '5,5', '8', '40', '13', '20'], null],
    ['JacketLifting', ['65', '98', '150', '1'], null],
    ['JacketLifting', ['65', '98', '150', '48'], null],
    ['JacketLifting', ['65', '98', '150', '49'], 'seams'],
    ['JacketLifting', ['65', '98', '150', '4.5'], 'seams'],
  ])('%s of %j: refused by both for %s', async (call, texts, refusedKey) => {
    const type = typeCalled(call);
    const refusedByForm = hasRefusal(findingsOfForm(type, texts));
    const failure: unknown = await PatternCatalogue.draft(type, texts).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refusedByForm).toBe(refusedKey !== null);
    expect(failure).toEqual(
      refusedKey === null
        ? null
        : expect.objectContaining({ status: 400, measurementKey: refusedKey }),
    );
  });
});

describe('without a valid token', () => {
  const skirt: [string, number][] = [
    ['waist', 700],
    ['skirtLength', 600],
  ];

  it.each([
    ['no token', null],
    ['a token the service never issued', 'eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl'],
  ])('drafting with %s is refused', async (_case, token) => {
    await expect(PatternService.requestDraft('/clocheskirt', skirt, token)).rejects.toThrow(
      new Error('Request failed with status 401'),
    );
  });

  it('PDF conversion with no token is refused', async () => {
    await expect(
      PatternService.requestPdf('<svg width="10mm" height="10mm"/>', null),
    ).rejects.toThrow(new Error('Request failed with status 401'));
  });
});
