import { createHash, scrypt, timingSafeEqual } from 'node:crypto';

import { createGate } from './gate.ts';
import type { RandomBytes } from './random.ts';

export interface Account {
  readonly username: string;
  readonly password: string;
}

export interface LoginLimits {
  // Tries from one client address in a window, right or wrong.
  readonly perAddress: number;
  // Wrong passwords for one user name in a window, from anywhere; a right one is not counted.
  readonly perUser: number;
  readonly windowMs: number;
  // Password derivations (16 MB of scrypt each) under way at once; the rest wait their turn,
  // client address by client address.
  readonly derivationsAtOnce: number;
}

// Loose enough for a family signing in on a few phones behind one address, and for the browser
// tests, which sign in many times from one; tight enough to make guessing a password slow.
export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAddress: 600,
  perUser: 20,
  windowMs: 15 * 60_000,
  // Each derivation takes 16 MB for some tens of milliseconds: a burst of logins waits its turn
  // rather than taking that many times 16 MB at once.
  derivationsAtOnce: 2,
};

// Long past any token's life, short enough that the browsers a user cleared, and the private
// windows she opened, give their slots back within the month.
export const DEFAULT_DEVICE_IDLE_SECONDS = 30 * 24 * 3600;

export interface PasswordHash {
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
}

export interface AccountRecord {
  readonly username: string;
  readonly passwordHash: PasswordHash;
}

const SALT_BYTES = 16;
const HASH_BYTES = 32;

function derive(password: string, salt: Uint8Array): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, HASH_BYTES, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, random: RandomBytes): Promise<PasswordHash> {
  const salt = random(SALT_BYTES);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return timingSafeEqual(candidate, stored.hash);
}

// Turns the configured clear-text accounts into the only form the server keeps.
export function hashAccounts(
  accounts: readonly Account[],
  random: RandomBytes,
): Promise<AccountRecord[]> {
  return Promise.all(
    accounts.map(async ({ username, password }) => ({
      username,
      passwordHash: await hashPassword(password, random),
    })),
  );
}

type LoginOutcome =
  | { readonly outcome: 'ok'; readonly device: string }
  | { readonly outcome: 'wrong-credentials' }
  | { readonly outcome: 'device-refused' };

export interface AccountStore {
  has(username: string): boolean;
  // A device that sent no identifier cannot be counted, so it is refused once the password is right.
  // `client` is whom the password check waits its turn for (the caller's address). An ok login
  // names the device's key, which the token carries.
  login(
    username: string,
    password: string,
    deviceId: string | undefined,
    client?: string,
  ): Promise<LoginOutcome>;
  // Whether the device of that key still holds a slot of the account; a use keeps it.
  useDevice(username: string, device: string): boolean;
}

export interface DevicePolicy {
  // Distinct devices an account may be used on.
  readonly limit: number;
  // A device neither signed in nor using its token for this long gives its slot back.
  readonly idleMs: number;
  readonly now: () => number;
}

// The slot key of a device: a digest, so what the account keeps and the token carries has one
// small size and does not spell the phone's identifier.
function deviceKey(deviceId: string): string {
  return createHash('sha256').update(deviceId).digest('base64url').slice(0, 22);
}

export function createAccountStore(
  records: readonly AccountRecord[],
  devicePolicy: DevicePolicy,
  derivationsAtOnce = DEFAULT_LOGIN_LIMITS.derivationsAtOnce,
): AccountStore {
  const { limit, idleMs, now } = devicePolicy;
  const gate = createGate(derivationsAtOnce);
  const hashes = new Map(records.map((record) => [record.username, record.passwordHash]));
  // Per account, its devices' keys and when each was last seen, for as long as the service runs.
  const devices = new Map<string, Map<string, number>>();
  // An unknown user name still costs one scrypt, so timing does not tell which names exist.
  const decoy: PasswordHash = {
    salt: new Uint8Array(SALT_BYTES),
    hash: new Uint8Array(HASH_BYTES),
  };
  // The account's devices, without those idle past the limit: their slots are free again.
  const inUse = (username: string): Map<string, number> => {
    const seen = devices.get(username) ?? new Map<string, number>();
    const since = now() - idleMs;
    for (const [key, at] of seen) if (at <= since) seen.delete(key);
    devices.set(username, seen);
    return seen;
  };

  return {
    has: (username) => hashes.has(username),
    async login(username, password, deviceId, client = '') {
      const stored = hashes.get(username);
      const matches = await gate(client, () => verifyPassword(password, stored ?? decoy));
      if (!stored || !matches) return { outcome: 'wrong-credentials' };
      if (deviceId === undefined) return { outcome: 'device-refused' };
      const seen = inUse(username);
      const device = deviceKey(deviceId);
      if (!seen.has(device) && seen.size >= limit) return { outcome: 'device-refused' };
      seen.set(device, now());
      return { outcome: 'ok', device };
    },
    useDevice(username, device) {
      const seen = inUse(username);
      if (!seen.has(device)) return false;
      seen.set(device, now());
      return true;
    },
  };
}
