import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeJwt } from 'jose';

import { START } from './fakes.ts';
import { ACCOUNTS, makeServer, TOKEN_TTL_SECONDS } from './harness.ts';

const [amira, omar] = ACCOUNTS;

async function post(app: Awaited<ReturnType<typeof makeServer>>['app'], payload: unknown) {
  const reply = await app.inject({ method: 'POST', url: '/login', payload: payload as object });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
}

function assertRefusal(reply: { status: number; body: Record<string, unknown> }, status: number) {
  assert.equal(reply.status, status);
  assert.deepEqual(Object.keys(reply.body), ['error']);
  assert.equal(typeof reply.body.error, 'string');
  assert.match(reply.body.error as string, /^[A-Z].*\.$/);
}

describe('POST /login', () => {
  it('answers a right login with a token for that user', async () => {
    const { app } = await makeServer();
    const reply = await post(app, { ...amira, deviceId: 'a1b2c3' });
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.body), ['accessToken']);
    const claims = decodeJwt(reply.body.accessToken as string);
    assert.equal(claims.sub, amira.username);
    assert.equal(claims.exp, START / 1000 + TOKEN_TTL_SECONDS);
  });

  const wrong: [string, unknown][] = [
    ['a wrong password', { username: amira.username, password: omar.password, deviceId: 'd' }],
    ['an unknown user', { username: 'nobody', password: amira.password, deviceId: 'd' }],
    [
      'a user name in other letter case',
      { username: 'Amira', password: amira.password, deviceId: 'd' },
    ],
    ['nothing saved to send again', { username: null, password: null, deviceId: null }],
    ['an empty password', { username: amira.username, password: '', deviceId: 'd' }],
    ['no members at all', {}],
  ];
  for (const [name, payload] of wrong) {
    it(`refuses ${name} with 401`, async () => {
      const { app } = await makeServer();
      const reply = await post(app, payload);
      assertRefusal(reply, 401);
      assert.equal(reply.body.error, 'Wrong user name or password.');
    });
  }

  it('refuses a further device once the account has reached its limit', async () => {
    const { app } = await makeServer({ deviceLimit: 2 });
    assert.equal((await post(app, { ...amira, deviceId: 'phone' })).status, 200);
    assert.equal((await post(app, { ...amira, deviceId: 'tablet' })).status, 200);
    const third = await post(app, { ...amira, deviceId: 'laptop' });
    assertRefusal(third, 403);
    assert.match(third.body.error as string, /devices/);
    assert.equal((await post(app, { ...amira, deviceId: 'phone' })).status, 200);
    assert.equal((await post(app, { ...omar, deviceId: 'laptop' })).status, 200);
    // A wrong password from a new device is still a wrong password.
    assertRefusal(await post(app, { ...amira, password: 'nope', deviceId: 'laptop' }), 401);
  });

  it('refuses a right password sent without a device identifier with 403', async () => {
    const { app } = await makeServer();
    assertRefusal(await post(app, { ...amira, deviceId: null }), 403);
    assertRefusal(await post(app, { username: amira.username, password: amira.password }), 403);
  });

  const malformed: [string, unknown][] = [
    ['an array', [amira.username, amira.password, 'd']],
    ['a string', 'amira'],
    ['null', null],
    ['a number where a text belongs', { username: 42, password: amira.password, deviceId: 'd' }],
    ['an unexpected member', { ...amira, deviceId: 'd', remember: true }],
  ];
  for (const [name, payload] of malformed) {
    it(`answers ${name} with 400`, async () => {
      const { app } = await makeServer();
      const reply = await app.inject({
        method: 'POST',
        url: '/login',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      });
      assertRefusal({ status: reply.statusCode, body: reply.json() }, 400);
    });
  }
});

describe('POST /login under a flood of tries', () => {
  const limits = { perAddress: 1000, perUser: 5, windowMs: 60_000, derivationsAtOnce: 2 };
  const attempt = (
    app: Awaited<ReturnType<typeof makeServer>>['app'],
    payload: object,
    remoteAddress = '203.0.113.7',
    language = 'en',
  ) =>
    app.inject({
      method: 'POST',
      url: '/login',
      remoteAddress,
      headers: { 'accept-language': language },
      payload,
    });

  it('answers 429 once a user name has had its wrong passwords, while another user signs in at once', async () => {
    const { app } = await makeServer({ loginLimits: limits });
    const flood = Array.from({ length: 30 }, (_, i) =>
      attempt(app, { username: amira.username, password: `guess${i}`, deviceId: 'd' }),
    );
    const started = performance.now();
    const other = await attempt(app, { ...omar, deviceId: 'phone' }, '198.51.100.20');
    const otherMs = performance.now() - started;
    const replies = await Promise.all(flood);
    assert.equal(other.statusCode, 200);
    assert.deepEqual(
      replies.map((reply) => reply.statusCode),
      [...Array(5).fill(401), ...Array(25).fill(429)],
    );
    const limited = replies[5];
    assert.deepEqual(limited.json(), {
      error: 'Too many sign-in attempts. Please wait a few minutes and try again.',
    });
    assert.ok(Number(limited.headers['retry-after']) > 0, 'no Retry-After');
    // The right password is refused too until the window has passed: the limit is the name's.
    const right = await attempt(app, { ...amira, deviceId: 'd' }, '192.0.2.1', 'ar');
    assert.equal(right.statusCode, 429);
    assert.match(right.json().error, /محاولات تسجيل دخول كثيرة/);
    // Sixty scrypt derivations ahead of it in the worst case; a few tens of milliseconds each.
    assert.ok(otherMs < 2000, `the other user waited ${Math.round(otherMs)} ms`);
  });

  it('counts only the wrong passwords of a user name', async () => {
    const { app } = await makeServer({ loginLimits: limits });
    for (let i = 0; i < 12; i += 1) {
      const reply = await attempt(app, { ...amira, deviceId: 'd' });
      assert.equal(reply.statusCode, 200, `right login ${i + 1}`);
      assert.equal(reply.headers['x-ratelimit-limit'], undefined);
    }
  });

  it('answers 429 to an address past its tries, right or wrong, and not to another', async () => {
    const { app } = await makeServer({ loginLimits: { ...limits, perAddress: 3 } });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) {
      statuses.push((await attempt(app, { ...amira, deviceId: 'd' })).statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal((await attempt(app, { ...amira, deviceId: 'd' }, '198.51.100.9')).statusCode, 200);
  });
});
