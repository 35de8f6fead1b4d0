import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeJwt, SignJWT } from 'jose';

import { ACCOUNTS, loginToken, makeServer, sampleMeasurements, SECRET } from './harness.ts';

const DAY_MS = 24 * 3600_000;
type App = Awaited<ReturnType<typeof makeServer>>['app'];

const login = (app: App, deviceId: unknown, account = ACCOUNTS[0]) =>
  app.inject({
    method: 'POST',
    url: '/login',
    payload: { username: account.username, password: account.password, deviceId },
  });

const draft = (app: App, token: string) =>
  app.inject({
    method: 'POST',
    url: '/clocheskirt',
    headers: { authorization: `Bearer ${token}`, 'accept-language': 'en' },
    payload: { measurements: sampleMeasurements('/clocheskirt') },
  });

describe('device identifiers a login may send', () => {
  const cases: [string, string, number][] = [
    ['an Android ID', 'dd96dec43fb81c97', 200],
    ['a browser UUID', '3b241101-e2bb-4255-8caf-4136c566a962', 200],
    ['128 characters', 'd'.repeat(128), 200],
    ['129 characters', 'd'.repeat(129), 400],
    ['a megabyte', 'd'.repeat(1024 * 1024), 400],
  ];
  for (const [name, deviceId, status] of cases) {
    it(`answers ${name} with ${status}`, async () => {
      const { app } = await makeServer();
      const reply = await login(app, deviceId);
      assert.equal(reply.statusCode, status, reply.body);
      if (status === 400) assert.match(reply.json().error, /deviceId/);
      await app.close();
    });
  }

  it('refuses an over-long identifier without taking a slot', async () => {
    const { app } = await makeServer({ deviceLimit: 1 });
    assert.equal((await login(app, 'x'.repeat(5000))).statusCode, 400);
    assert.equal((await login(app, 'phone')).statusCode, 200);
    await app.close();
  });
});

describe('device slots unused for the idle time', () => {
  const idle = { deviceIdleSeconds: 30 * 24 * 3600 };

  it('are given back, while a device signed in within it keeps its slot', async () => {
    const { app, clock } = await makeServer({ deviceLimit: 2, ...idle });
    assert.equal((await login(app, 'phone')).statusCode, 200);
    assert.equal((await login(app, 'old-browser')).statusCode, 200);
    assert.equal((await login(app, 'cleared-1')).statusCode, 403);
    clock.advance(20 * DAY_MS);
    assert.equal((await login(app, 'phone')).statusCode, 200);
    clock.advance(11 * DAY_MS);
    // 31 days since the old browser was seen, 11 since the phone.
    assert.equal((await login(app, 'cleared-1')).statusCode, 200);
    assert.equal((await login(app, 'cleared-2')).statusCode, 403);
    assert.equal((await login(app, 'phone')).statusCode, 200);
    // The slot was given back, so the old browser is a new device now, and the account is full.
    assert.equal((await login(app, 'old-browser')).statusCode, 403);
    await app.close();
  });

  it('are kept by a device that uses its token, not only by logins', async () => {
    const { app, clock } = await makeServer({
      deviceLimit: 1,
      tokenTtlSeconds: 60 * 24 * 3600,
      ...idle,
    });
    const token = await loginToken(app, ACCOUNTS[0], 'phone');
    for (let day = 0; day < 40; day += 10) {
      clock.advance(10 * DAY_MS);
      assert.equal((await draft(app, token)).statusCode, 200, `day ${day + 10}`);
    }
    assert.equal((await login(app, 'tablet')).statusCode, 403);
    await app.close();
  });
});

describe('a token whose device is no longer registered', () => {
  it('is refused with 401 once its slot was given back and taken by another device', async () => {
    const { app, clock } = await makeServer({
      deviceLimit: 1,
      // Longer than the idle time, so only the device check can refuse it.
      tokenTtlSeconds: 60 * 24 * 3600,
      deviceIdleSeconds: 30 * 24 * 3600,
    });
    const phone = await loginToken(app, ACCOUNTS[0], 'phone');
    assert.equal((await draft(app, phone)).statusCode, 200);
    clock.advance(31 * DAY_MS);
    const tablet = await loginToken(app, ACCOUNTS[0], 'tablet');
    assert.equal((await draft(app, tablet)).statusCode, 200);
    const refused = await draft(app, phone);
    assert.equal(refused.statusCode, 401);
    assert.match(refused.json().error, /sign in again/);
    await app.close();
  });

  it('is refused once the device has been idle, even before another takes the slot', async () => {
    const { app, clock } = await makeServer({
      tokenTtlSeconds: 60 * 24 * 3600,
      deviceIdleSeconds: 30 * 24 * 3600,
    });
    const phone = await loginToken(app, ACCOUNTS[0], 'phone');
    clock.advance(31 * DAY_MS);
    assert.equal((await draft(app, phone)).statusCode, 401);
    await app.close();
  });

  it('is refused when it names a device of another account', async () => {
    const { app } = await makeServer();
    const amira = decodeJwt(await loginToken(app, ACCOUNTS[0], 'amira-phone'));
    await loginToken(app, ACCOUNTS[1], 'omar-phone');
    const omar = decodeJwt(await loginToken(app, ACCOUNTS[1], 'omar-phone'));
    // Amira's own claims, re-signed, pass; with Omar's device they do not.
    assert.equal((await draft(app, await sign(amira))).statusCode, 200);
    assert.equal((await draft(app, await sign({ ...amira, dev: omar.dev }))).statusCode, 401);
    await app.close();
  });
});

function sign(claims: Record<string, unknown>) {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(SECRET);
}

describe('the age of a token signed with the service secret', () => {
  const HOUR = 3600;
  // Claims changed from those of a token just issued, [what, change, status].
  const cases: [string, (iat: number) => Record<string, unknown>, number][] = [
    ['as issued', () => ({}), 200],
    ['issued a day in the future', (iat) => ({ iat: iat + 24 * HOUR, exp: iat + 25 * HOUR }), 401],
    ['issued a minute in the future', (iat) => ({ iat: iat + 60, exp: iat + HOUR }), 401],
    ['with no issue time', () => ({ iat: undefined }), 401],
    [
      'living longer than the token lifetime',
      (iat) => ({ iat: iat - 2 * HOUR, exp: iat + 10 * 24 * HOUR }),
      401,
    ],
    ['with no device', () => ({ dev: undefined }), 401],
  ];
  for (const [name, change, status] of cases) {
    it(`answers a token ${name} with ${status}`, async () => {
      // The harness issues tokens for an hour.
      const { app } = await makeServer();
      const claims = decodeJwt(await loginToken(app));
      const changed: Record<string, unknown> = { ...claims, ...change(claims.iat as number) };
      for (const key of Object.keys(changed)) if (changed[key] === undefined) delete changed[key];
      const reply = await draft(app, await sign(changed));
      assert.equal(reply.statusCode, status, reply.body);
      await app.close();
    });
  }
});
