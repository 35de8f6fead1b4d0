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
