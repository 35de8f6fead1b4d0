/*
 * Checks what the server writes to its log by sending requests through app.inject and reading the
 * output that makeServer collects. The tests plant recognisable values in passwords, measurements
 * and drawings, then search the joined output for them. One test parses the lines as JSON to
 * compare their fields, another counts them at two log levels, and the last makes rendering fail
 * inside a substitute worker script.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ACCOUNTS, loginToken, makeServer, sampleMeasurements } from './harness.ts';

/**
 * The title is a marker word that would show up in the log if any of the drawing's text were
 * written there.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40mm" height="30mm"><title>SECRETTITLE</title><path d="M0 0L40 30" stroke="#000"/></svg>';

/**
 * The fields the tests read from a parsed line. The cast from JSON.parse checks nothing at run
 * time, so the assertions do that work.
 */
interface Line {
  level: number;
  method?: string;
  route?: string | null;
  status?: number;
  ms?: number;
  msg: string;
}

describe('the request log', () => {
  it('writes one line per request with method, route, status and time, and no secret', async () => {
    const { app, lines } = await makeServer({ publicUrl: 'https://patterns.example' });
    const [account] = ACCOUNTS;
    const token = await loginToken(app, account);
    const auth = { authorization: `Bearer ${token}` };
    await app.inject({
      method: 'POST',
      url: '/login',
      payload: { ...account, password: 'WrongSecret1', deviceId: 'd' },
    });
    // The waist is replaced by 777.7, a figure distinctive enough to search for in the log
    // afterwards.
    const drafted = await app.inject({
      method: 'POST',
      url: '/clocheskirt',
      headers: auth,
      payload: { measurements: { ...sampleMeasurements('/clocheskirt'), waist: 777.7 } },
    });
    assert.equal(drafted.statusCode, 200);
    const converted = await app.inject({
      method: 'POST',
      url: '/svgtopdf',
      headers: auth,
      payload: { svg: SVG, format: 'pdf', size: 'a4' },
    });
    assert.equal(converted.statusCode, 200, converted.body);
    // The link is absolute because publicUrl is set; inject needs only its path.
    const link = new URL(converted.json<{ link: string }>().link).pathname;
    assert.equal((await app.inject({ method: 'GET', url: link })).statusCode, 200);
    await app.close();

    const parsed = lines.map((line) => JSON.parse(line) as Line);
    // Comparing the whole list fixes the order and rules out extra lines. The download must appear
    // under its route pattern, /pdf/:file, because the real path holds the file's name.
    assert.deepEqual(
      parsed.map(({ method, route, status, msg }) => [method, route, status, msg]),
      [
        ['POST', '/login', 200, 'request'],
        ['POST', '/login', 401, 'request'],
        ['POST', '/clocheskirt', 200, 'request'],
        ['POST', '/svgtopdf', 200, 'request'],
        ['GET', '/pdf/:file', 200, 'request'],
      ],
    );
    // The time varies between runs, so it is checked for type and sign apart from the exact
    // comparison.
    for (const line of parsed) assert.ok(typeof line.ms === 'number' && line.ms >= 0);
    const written = lines.join('\n');
    // The last entry cuts the file name out of the link: the slice drops the 5 characters of /pdf/
    // and the 4 of .pdf, so /pdf/abc.pdf gives abc.
    for (const secret of [
      account.password,
      'WrongSecret1',
      token,
      token.split('.')[2],
      '777.7',
      'skirtLength',
      'SECRETTITLE',
      link.slice('/pdf/'.length, -'.pdf'.length),
    ]) {
      assert.ok(!written.includes(secret), `the log holds ${secret}`);
    }
  });

  it('writes nothing at the level silent, and only faults at the level error', async () => {
    // Both levels see the same two requests, a good login and a draft that throws. At error, the
    // single expected line is the fault, so neither request may add its own line.
    for (const [logLevel, expected] of [
      ['silent', 0],
      ['error', 1],
    ] as const) {
      const { app, lines } = await makeServer({
        logLevel,
        draft: () => {
          throw new TypeError('cannot draft');
        },
      });
      const token = await loginToken(app);
      const reply = await app.inject({
        method: 'POST',
        url: '/clocheskirt',
        headers: { authorization: `Bearer ${token}` },
        payload: { measurements: sampleMeasurements('/clocheskirt') },
      });
      assert.equal(reply.statusCode, 500);
      assert.equal(lines.length, expected, logLevel);
      await app.close();
    }
  });

  it('logs a render fault with its cause, and nothing of the drawing', async () => {
    // The fixture script takes the place of the rendering worker, so the failure arises there and
    // not in the real renderer.
    const { app, lines, logs } = await makeServer({
      publicUrl: 'https://patterns.example',
      pdfRendering: { script: require.resolve('./fixtures/hungryWorker.mjs') },
    });
    const token = await loginToken(app);
    // Puts THROW into the title and keeps the marker beside it, so the drawing that fails is also
    // the one searched for.
    const svg = SVG.replace('SECRETTITLE', 'THROW SECRETTITLE');
    const reply = await app.inject({
      method: 'POST',
      url: '/svgtopdf',
      headers: { authorization: `Bearer ${token}` },
      payload: { svg, format: 'pdf', size: 'a4' },
    });
    await app.close();
    assert.equal(reply.statusCode, 500);
    // The error's type and the worker's file name must stand in the same log entry, so that a
    // maintainer can trace the fault. The joined log serves as the failure message.
    assert.ok(
      logs.some((line) => /svgtopdf failed: TypeError .*hungryWorker/.test(line)),
      logs.join('\n'),
    );
    assert.ok(!lines.join('\n').includes('SECRETTITLE'), 'the log holds the drawing');
  });
});
