import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SignJWT } from 'jose';

import type { DraftingPath } from '../src/drafting/keys.ts';
import type { Draft } from '../src/server.ts';
import {
  ACCOUNTS,
  DRAFTING_PATHS,
  loginToken,
  makeServer,
  sampleMeasurements,
  SECRET,
  TOKEN_TTL_SECONDS,
} from './harness.ts';

const FAKE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10mm" height="10mm"></svg>';

function recordingDraft() {
  const calls: [DraftingPath, Readonly<Record<string, number>>][] = [];
  const draft: Draft = (path, measurements) => {
    calls.push([path, measurements]);
    return FAKE_SVG;
  };
  return { calls, draft };
}

describe('drafting endpoints', () => {
  it('answer each path with the drafted SVG for that path and its measurements', async () => {
    const { calls, draft } = recordingDraft();
    const { app } = await makeServer({ draft });
    const token = await loginToken(app);
    for (const path of DRAFTING_PATHS) {
      const measurements = sampleMeasurements(path);
      const reply = await app.inject({
        method: 'POST',
        url: path,
        headers: { authorization: `Bearer ${token}` },
        payload: { measurements },
      });
      assert.equal(reply.statusCode, 200, path);
      assert.match(reply.headers['content-type'] as string, /^image\/svg\+xml/);
      assert.equal(reply.body, FAKE_SVG);
      assert.deepEqual(calls.at(-1), [path, measurements]);
    }
    assert.equal(calls.length, DRAFTING_PATHS.length);
  });

  it('draft a real pattern on every path', async () => {
    const { app } = await makeServer();
    const token = await loginToken(app);
    for (const path of DRAFTING_PATHS) {
      const reply = await app.inject({
        method: 'POST',
        url: path,
        headers: { authorization: `Bearer ${token}` },
        payload: { measurements: sampleMeasurements(path) },
      });
      assert.equal(reply.statusCode, 200, path);
      assert.match(reply.headers['content-type'] as string, /^image\/svg\+xml/);
      assert.match(reply.body.trimStart(), /^<(\?xml|svg)/, path);
      assert.match(reply.body, /<svg[^>]*\swidth="[\d.]+mm"/, path);
    }
  });

  describe('refuse without a valid token', () => {
    const cases: [string, (token: string) => Promise<Record<string, string>>][] = [
      ['no Authorization header', async () => ({})],
      ['the word null for a missing token', async () => ({ authorization: 'Bearer null' })],
      ['a token that is not a JWT', async () => ({ authorization: 'Bearer not-a-token' })],
      ['another scheme', async (token) => ({ authorization: `Basic ${token}` })],
      ['the token without the scheme', async (token) => ({ authorization: token })],
      [
        'a token signed with another secret',
        async () => ({
          authorization: `Bearer ${await new SignJWT({})
            .setProtectedHeader({ alg: 'HS256' })
            .setSubject(ACCOUNTS[0].username)
            .setExpirationTime('1h')
            .sign(new TextEncoder().encode('not the secret of this service!!'))}`,
        }),
      ],
      [
        'a well-signed token of an account that does not exist',
        async () => ({
          authorization: `Bearer ${await new SignJWT({})
            .setProtectedHeader({ alg: 'HS256' })
            .setSubject('ghost')
            .setExpirationTime(Math.floor(Date.UTC(2030, 0, 2) / 1000))
            .sign(SECRET)}`,
        }),
      ],
    ];
    for (const [name, headers] of cases) {
      it(`: ${name}`, async () => {
        const { calls, draft } = recordingDraft();
        const { app } = await makeServer({ draft });
        const token = await loginToken(app);
        const reply = await app.inject({
          method: 'POST',
          url: '/clocheskirt',
          headers: await headers(token),
          payload: { measurements: sampleMeasurements('/clocheskirt') },
        });
        assert.equal(reply.statusCode, 401);
        assert.match(reply.headers['content-type'] as string, /^application\/json/);
        assert.equal(typeof reply.json().error, 'string');
        assert.equal(calls.length, 0);
      });
    }

    it(': a token whose lifetime has passed', async () => {
      const { calls, draft } = recordingDraft();
      const { app, clock } = await makeServer({ draft });
      const token = await loginToken(app);
      const send = () =>
        app.inject({
          method: 'POST',
          url: '/standardskirt',
          headers: { authorization: `Bearer ${token}` },
          payload: { measurements: sampleMeasurements('/standardskirt') },
        });
      clock.advance((TOKEN_TTL_SECONDS - 1) * 1000);
      assert.equal((await send()).statusCode, 200);
      clock.advance(1000);
      const expired = await send();
      assert.equal(expired.statusCode, 401);
      assert.match(expired.json().error, /sign in/);
      assert.equal(calls.length, 1);
    });
  });

  describe('answer 400 naming the key when the measurements are not exactly right', () => {
    const path = '/childrencorset';
    const good = sampleMeasurements(path);
    const without = (key: string) =>
      Object.fromEntries(Object.entries(good).filter(([name]) => name !== key));
    const cases: [string, string, string][] = [
      ['a missing measurement', JSON.stringify({ measurements: without('waist') }), 'waist'],
      ['a missing fixed member', JSON.stringify({ measurements: without('inseam') }), 'inseam'],
      [
        'an extra key',
        JSON.stringify({ measurements: { ...good, sleeveWidth: 300 } }),
        'sleeveWidth',
      ],
      ['a null value', JSON.stringify({ measurements: { ...good, chest: null } }), 'chest'],
      ['a number as text', JSON.stringify({ measurements: { ...good, biceps: '210' } }), 'biceps'],
      [
        'a numeral too large for a double',
        JSON.stringify({ measurements: good }).replace('"shoulder":90', '"shoulder":1e400'),
        'shoulder',
      ],
      [
        'an unexpected member beside the measurements',
        JSON.stringify({ measurements: good, unit: 'mm' }),
        'unit',
      ],
      [
        'measurements as a list',
        JSON.stringify({ measurements: Object.values(good) }),
        'measurements',
      ],
      ['no measurements', JSON.stringify({}), 'measurements'],
      ['a negative length', JSON.stringify({ measurements: { ...good, waist: -700 } }), 'waist'],
      ['a zero length', JSON.stringify({ measurements: { ...good, chest: 0 } }), 'chest'],
      [
        'a negative zero',
        JSON.stringify({ measurements: good }).replace('"biceps":210', '"biceps":-0'),
        'biceps',
      ],
      [
        'a length beyond any body',
        JSON.stringify({ measurements: { ...good, backLength: 3000.5 } }),
        'backLength',
      ],
      [
        'a fixed member below 0',
        JSON.stringify({ measurements: { ...good, inseam: -1 } }),
        'inseam',
      ],
      [
        'a fixed member beyond any body',
        JSON.stringify({ measurements: { ...good, hips: 1e6 } }),
        'hips',
      ],
    ];
    for (const [name, payload, key] of cases) {
      it(`: ${name}`, async () => {
        const { calls, draft } = recordingDraft();
        const { app } = await makeServer({ draft });
        const token = await loginToken(app);
        const reply = await app.inject({
          method: 'POST',
          url: path,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload,
        });
        assert.equal(reply.statusCode, 400);
        assert.ok(reply.json().error.includes(key), reply.json().error);
        assert.equal(calls.length, 0);
      });
    }
  });

  describe('refuse counts and lengths no body has, on the other paths too', () => {
    const cases: [DraftingPath, Record<string, number>, string, RegExp][] = [
      ['/jacketlifting', { seams: 0 }, 'seams', /whole number of seams from 1 to 48/],
      ['/jacketlifting', { seams: 45 }, 'seams', /whole number/],
      ['/jacketlifting', { seams: 490 }, 'seams', /48/],
      ['/jacketlifting', { jacketlength: -1 }, 'jacketlength', /more than 0 mm/],
      ['/womanpants', { ankle: 0 }, 'ankle', /more than 0 mm/],
      ['/towpiecessleeve', { sleeveWidth: 5e3 }, 'sleeveWidth', /at most 3000 mm/],
      ['/childrenpants', { waistToFloor: 0 }, 'waistToFloor', /more than 0 mm/],
    ];
    for (const [path, change, key, message] of cases) {
      it(`: ${path} with ${JSON.stringify(change)}`, async () => {
        const { calls, draft } = recordingDraft();
        const { app } = await makeServer({ draft });
        const token = await loginToken(app);
        const reply = await app.inject({
          method: 'POST',
          url: path,
          headers: { authorization: `Bearer ${token}` },
          payload: { measurements: { ...sampleMeasurements(path), ...change } },
        });
        assert.equal(reply.statusCode, 400);
        assert.ok(reply.json().error.includes(`"${key}"`), reply.json().error);
        assert.match(reply.json().error, message);
        assert.equal(reply.json().measurement, key);
        assert.equal(calls.length, 0);
      });
    }

    it(': beyond the configured bound, which the error names', async () => {
      const { app } = await makeServer({ maxMeasureMm: 2000 });
      const token = await loginToken(app);
      const send = (skirtLength: number) =>
        app.inject({
          method: 'POST',
          url: '/clocheskirt',
          headers: { authorization: `Bearer ${token}` },
          payload: { measurements: { waist: 700, skirtLength } },
        });
      assert.equal((await send(2000)).statusCode, 200);
      const refused = await send(2000.01);
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().error, 'The measurement "skirtLength" must be at most 2000 mm.');
    });
  });

  describe('name the member whose value is refused, and only then', () => {
    const path = '/childrencorset';
    const good = sampleMeasurements(path);
    const { waist: _waist, ...withoutWaist } = good;
    const cases: [string, unknown, string | undefined][] = [
      ['a value not a number', { measurements: { ...good, chest: null } }, 'chest'],
      ['a length beyond the bound', { measurements: { ...good, backLength: 3001 } }, 'backLength'],
      ['a fixed member below 0', { measurements: { ...good, hipsNuzool: -1 } }, 'hipsNuzool'],
      ['a missing member', { measurements: withoutWaist }, undefined],
      ['an extra member', { measurements: { ...good, seams: 40 } }, undefined],
      ['measurements as a list', { measurements: Object.values(good) }, undefined],
    ];
    for (const [name, payload, measurement] of cases) {
      it(`: ${name}`, async () => {
        const { app } = await makeServer();
        const token = await loginToken(app);
        const reply = await app.inject({
          method: 'POST',
          url: path,
          headers: { authorization: `Bearer ${token}` },
          payload: payload as Record<string, unknown>,
        });
        assert.equal(reply.statusCode, 400);
        const body = reply.json();
        assert.deepEqual(
          Object.keys(body).sort(),
          measurement ? ['error', 'measurement'] : ['error'],
        );
        assert.equal(body.measurement, measurement);
      });
    }
  });

  it('accept keys in any order and fractional millimetres', async () => {
    const { calls, draft } = recordingDraft();
    const { app } = await makeServer({ draft });
    const token = await loginToken(app);
    const reply = await app.inject({
      method: 'POST',
      url: '/womanpants',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        measurements: {
          ankle: 300,
          waist: 456.70000000000005,
          hips: 0.1,
          waistToSeat: 260.5,
          kneeLength: 580,
          knee: 400,
          waistToFloor: 960,
        },
      },
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(Object.keys(calls[0][1]), [
      'waist',
      'hips',
      'waistToSeat',
      'kneeLength',
      'knee',
      'waistToFloor',
      'ankle',
    ]);
    assert.equal(calls[0][1].waist, 456.70000000000005);
  });

  it('answer a drafting fault with 500 and keep serving', async () => {
    let fail = true;
    const { app, logs } = await makeServer({
      draft: () => {
        if (fail) throw new Error('waist 700 cannot be drafted');
        return FAKE_SVG;
      },
    });
    const token = await loginToken(app);
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/clocheskirt',
        headers: { authorization: `Bearer ${token}` },
        payload: { measurements: sampleMeasurements('/clocheskirt') },
      });
    const failed = await send();
    assert.equal(failed.statusCode, 500);
    assert.equal(typeof failed.json().error, 'string');
    assert.equal(logs.length, 1);
    assert.match(logs[0], /POST \/clocheskirt failed: Error/);
    assert.ok(!logs[0].includes('700'), 'the log quotes the measurements');
    fail = false;
    assert.equal((await send()).statusCode, 200);
  });
});
