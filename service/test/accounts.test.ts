import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inspect } from 'node:util';

import { createAccountStore, hashAccounts, hashPassword, verifyPassword } from '../src/accounts.ts';
import { seededRandom } from './fakes.ts';

const PASSWORD = 'Cloche2024';

describe('password hashes', () => {
  it('keep no trace of the clear text and differ per salt', async () => {
    const random = seededRandom();
    const first = await hashPassword(PASSWORD, random);
    const second = await hashPassword(PASSWORD, random);
    assert.equal(first.salt.length, 16);
    assert.equal(first.hash.length, 32);
    assert.notDeepEqual(first.salt, second.salt);
    assert.notDeepEqual(first.hash, second.hash);
    const stored = Buffer.concat([first.salt, first.hash]);
    for (const encoding of ['utf8', 'hex', 'base64', 'latin1'] as const) {
      assert.ok(!stored.toString(encoding).includes(PASSWORD), `found in ${encoding}`);
    }
  });

  it('verify only the same password', async () => {
    const stored = await hashPassword(PASSWORD, seededRandom());
    assert.equal(await verifyPassword(PASSWORD, stored), true);
    assert.equal(await verifyPassword('cloche2024', stored), false);
    assert.equal(await verifyPassword(`${PASSWORD} `, stored), false);
    assert.equal(await verifyPassword('', stored), false);
  });

  it('are all the account records hold', async () => {
    const records = await hashAccounts([{ username: 'amira', password: PASSWORD }], seededRandom());
    assert.deepEqual(Object.keys(records[0]).sort(), ['passwordHash', 'username']);
    assert.ok(!inspect(records, { depth: null }).includes(PASSWORD));
  });
});

const outcome = async (
  accounts: ReturnType<typeof createAccountStore>,
  ...args: Parameters<ReturnType<typeof createAccountStore>['login']>
) => (await accounts.login(...args)).outcome;

describe('account store', () => {
  const store = async (deviceLimit: number) =>
    createAccountStore(
      await hashAccounts(
        [
          { username: 'amira', password: PASSWORD },
          { username: 'omar', password: 'Sleeve77' },
        ],
        seededRandom(),
      ),
      { limit: deviceLimit, idleMs: 30 * 24 * 3600_000, now: () => 0 },
    );

  it('refuses unknown users and wrong passwords alike', async () => {
    const accounts = await store(3);
    assert.equal(await outcome(accounts, 'amira', PASSWORD, 'd1'), 'ok');
    assert.equal(await outcome(accounts, 'amira', 'wrong', 'd1'), 'wrong-credentials');
    assert.equal(await outcome(accounts, 'nobody', PASSWORD, 'd1'), 'wrong-credentials');
    assert.equal(await outcome(accounts, 'Amira', PASSWORD, 'd1'), 'wrong-credentials');
    assert.equal(accounts.has('amira'), true);
    assert.equal(accounts.has('nobody'), false);
  });

  it('admits at most the limit of distinct devices per account, remembering known ones', async () => {
    const accounts = await store(2);
    assert.equal(await outcome(accounts, 'amira', PASSWORD, 'phone'), 'ok');
    assert.equal(await outcome(accounts, 'amira', PASSWORD, 'tablet'), 'ok');
    assert.equal(await outcome(accounts, 'amira', PASSWORD, 'third'), 'device-refused');
    // Known devices keep working, and the refusal did not take a place.
    assert.equal(await outcome(accounts, 'amira', PASSWORD, 'phone'), 'ok');
    assert.equal(await outcome(accounts, 'amira', PASSWORD, 'tablet'), 'ok');
    assert.equal(await outcome(accounts, 'amira', PASSWORD, 'third'), 'device-refused');
    // Each account counts its own devices.
    assert.equal(await outcome(accounts, 'omar', 'Sleeve77', 'third'), 'ok');
  });

  it('counts a device only after the password was right', async () => {
    const accounts = await store(1);
    assert.equal(await outcome(accounts, 'amira', 'wrong', 'stranger'), 'wrong-credentials');
    assert.equal(await outcome(accounts, 'amira', PASSWORD, 'phone'), 'ok');
    assert.equal(await outcome(accounts, 'amira', 'wrong', 'other'), 'wrong-credentials');
  });

  it('refuses a login without a device identifier only once the password is right', async () => {
    const accounts = await store(3);
    assert.equal(await outcome(accounts, 'amira', 'wrong', undefined), 'wrong-credentials');
    assert.equal(await outcome(accounts, 'amira', PASSWORD, undefined), 'device-refused');
  });
});
