import { scrypt, timingSafeEqual } from 'node:crypto';

import { createGate } from './gate.ts';
import type { RandomBytes } from './random.ts';
import type { Account } from './settings.ts';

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

export type LoginOutcome = 'ok' | 'wrong-credentials' | 'device-refused';

export interface AccountStore {
  has(username: string): boolean;
  // A device that sent no identifier cannot be counted, so it is refused once the password is right.
  // `client` is whom the password check waits its turn for (the caller's address).
  login(
    username: string,
    password: string,
    deviceId: string | undefined,
    client?: string,
  ): Promise<LoginOutcome>;
}

// Each derivation takes 16 MB for some tens of milliseconds: a burst of logins waits its turn
// rather than taking that many times 16 MB at once.
export const DEFAULT_DERIVATIONS_AT_ONCE = 2;

export function createAccountStore(
  records: readonly AccountRecord[],
  deviceLimit: number,
  derivationsAtOnce = DEFAULT_DERIVATIONS_AT_ONCE,
): AccountStore {
  const gate = createGate(derivationsAtOnce);
  const hashes = new Map(records.map((record) => [record.username, record.passwordHash]));
  // Devices are remembered per account from its successful logins, for as long as the service runs.
  const devices = new Map<string, Set<string>>();
  // An unknown user name still costs one scrypt, so timing does not tell which names exist.
  const decoy: PasswordHash = {
    salt: new Uint8Array(SALT_BYTES),
    hash: new Uint8Array(HASH_BYTES),
  };

  return {
    has: (username) => hashes.has(username),
    async login(username, password, deviceId, client = '') {
      const stored = hashes.get(username);
      const matches = await gate(client, () => verifyPassword(password, stored ?? decoy));
      if (!stored || !matches) return 'wrong-credentials';
      if (deviceId === undefined) return 'device-refused';
      const known = devices.get(username) ?? new Set<string>();
      if (!known.has(deviceId)) {
        if (known.size >= deviceLimit) return 'device-refused';
        known.add(deviceId);
        devices.set(username, known);
      }
      return 'ok';
    },
  };
}
