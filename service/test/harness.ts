import { type Account, type AccountRecord, hashAccounts } from '../src/accounts.ts';
import type { DraftingPath } from '../src/drafting/keys.ts';
import { draftingKeys } from '../src/drafting/keys.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';
import { ADULT } from './bodies.ts';
import { fakeClock, seededRandom } from './fakes.ts';

export const SECRET = new TextEncoder().encode('a test secret that is long enough!');
export const TOKEN_TTL_SECONDS = 3600;
export const PDF_TTL_SECONDS = 600;

export const ACCOUNTS: readonly Account[] = [
  { username: 'amira', password: 'Cloche2024' },
  { username: 'omar', password: 'Sleeve77' },
];

let hashed: Promise<AccountRecord[]> | undefined;
// scrypt is slow by design; the test accounts are hashed once per file.
export function testAccounts(): Promise<AccountRecord[]> {
  hashed ??= hashAccounts(ACCOUNTS, seededRandom());
  return hashed;
}

export async function makeServer(overrides: Partial<ServerOptions> = {}) {
  const clock = fakeClock();
  // Every line the service logs, and the messages of those at error level (its faults).
  const lines: string[] = [];
  const logs: string[] = [];
  const logStream = {
    write(line: string) {
      lines.push(line);
      const { level, msg } = JSON.parse(line) as { level: number; msg: string };
      if (level >= 50) logs.push(msg);
    },
  };
  const app = buildServer({
    accounts: await testAccounts(),
    deviceLimit: 3,
    tokenSecret: SECRET,
    tokenTtlSeconds: TOKEN_TTL_SECONDS,
    pdfTtlSeconds: PDF_TTL_SECONDS,
    bodyLimit: 8 * 1024 * 1024,
    corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    now: clock.now,
    random: seededRandom(),
    logStream,
    ...overrides,
  });
  await app.ready();
  return { app, clock, logs, lines };
}

type App = Awaited<ReturnType<typeof makeServer>>['app'];

export async function loginToken(app: App, account = ACCOUNTS[0], deviceId = 'device-1') {
  const reply = await app.inject({
    method: 'POST',
    url: '/login',
    payload: { username: account.username, password: account.password, deviceId },
  });
  const token = reply.json<{ accessToken?: string }>().accessToken;
  if (reply.statusCode !== 200 || typeof token !== 'string') {
    throw new Error(`login failed with ${reply.statusCode}`);
  }
  return token;
}

const CHILD: Partial<Record<DraftingPath, Record<string, number>>> = {
  '/childrencorset': {
    nuzoolMakaadAlkum: 110,
    backLength: 280,
    chest: 640,
    waist: 560,
    neckBackWidth: 55,
    shoulder: 90,
    shoulderToWrist: 420,
    wristWidth: 140,
    biceps: 210,
    // Sent as fixed zeros by the app.
    hips: 0,
    hipsNuzool: 0,
    waistToFloor: 0,
    inseam: 0,
  },
  '/childrenpants': {
    waist: 550,
    hips: 650,
    nuzul: 180,
    kneeLength: 350,
    waistToFloor: 700,
    inseam: 500,
    knee: 300,
    ankle: 250,
  },
};

export function sampleMeasurements(path: DraftingPath): Record<string, number> {
  const values = CHILD[path] ?? ADULT;
  return Object.fromEntries(draftingKeys[path].map((key) => [key, values[key]]));
}

export const DRAFTING_PATHS = Object.keys(draftingKeys) as DraftingPath[];
