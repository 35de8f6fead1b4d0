import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { ACCOUNTS, loginToken, makeServer, sampleMeasurements } from './harness.ts';

function assertJsonError(
  reply: { statusCode: number; headers: Record<string, unknown>; json: () => unknown },
  status: number,
) {
  assert.equal(reply.statusCode, status);
  assert.match(String(reply.headers['content-type']), /^application\/json/);
  const body = reply.json() as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), ['error']);
  assert.equal(typeof body.error, 'string');
}

describe('bad requests', () => {
  it('answers a body over the limit with 413 and goes on serving', async () => {
    const { app } = await makeServer({ bodyLimit: 1024 });
    const big = JSON.stringify({ username: 'x'.repeat(2000), password: 'p', deviceId: 'd' });
    const reply = await app.inject({
      method: 'POST',
      url: '/login',
      headers: { 'content-type': 'application/json' },
      payload: big,
    });
    assertJsonError(reply, 413);
    assert.equal(typeof (await loginToken(app)), 'string');
  });

  const unreadable: [string, string | undefined, string, number][] = [
    ['invalid JSON', 'application/json', '{"username": "amira",', 400],
    ['an empty JSON body', 'application/json', '', 400],
    ['a poisoned prototype', 'application/json', '{"__proto__": {"admin": true}}', 400],
    ['plain text', 'text/plain', 'username=amira', 415],
    ['a form', 'application/x-www-form-urlencoded', 'username=amira', 415],
  ];
  for (const [name, type, payload, status] of unreadable) {
    it(`answers ${name} with ${status}`, async () => {
      const { app } = await makeServer();
      const reply = await app.inject({
        method: 'POST',
        url: '/login',
        headers: type ? { 'content-type': type } : {},
        payload,
      });
      assertJsonError(reply, status);
    });
  }

  it('answers unknown paths and methods with 404', async () => {
    const { app } = await makeServer();
    for (const [method, url] of [
      ['POST', '/nothing'],
      ['GET', '/login'],
      ['GET', '/clocheskirt'],
      ['PUT', '/svgtopdf'],
      ['POST', '/ClocheSkirt'],
      ['GET', '/'],
    ] as const) {
      assertJsonError(await app.inject({ method, url }), 404);
    }
  });

  it('never writes a password, token or body to its log', async () => {
    const { app, logs } = await makeServer({
      draft: () => {
        throw new TypeError('cannot draft');
      },
    });
    const [account] = ACCOUNTS;
    const token = await loginToken(app, account);
    await app.inject({
      method: 'POST',
      url: '/login',
      payload: { ...account, password: 'WrongSecret1', deviceId: 'd' },
    });
    await app.inject({
      method: 'POST',
      url: '/clocheskirt',
      headers: { authorization: `Bearer ${token}` },
      payload: { measurements: sampleMeasurements('/clocheskirt') },
    });
    await app.inject({
      method: 'POST',
      url: '/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"password":"${account.password}"`,
    });
    await app.inject({
      method: 'POST',
      url: '/svgtopdf',
      headers: { authorization: `Bearer ${token}` },
      payload: { svg: '<svg>MARKER</svg>', format: 'pdf', size: 'a4' },
    });
    assert.ok(logs.length > 0, 'the drafting fault was not logged');
    const written = logs.join('\n');
    for (const secret of [
      account.password,
      'WrongSecret1',
      token,
      token.split('.')[2],
      'MARKER',
      '"waist"',
    ]) {
      assert.ok(!written.includes(secret), `the log holds ${secret}`);
    }
  });
});

describe('CORS', () => {
  const preflight = (origin: string, host = 'localhost:8080') => ({
    method: 'OPTIONS' as const,
    url: '/clocheskirt',
    headers: {
      origin,
      host,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorization,accept-language',
    },
  });

  for (const origin of [
    'http://localhost:8081',
    'http://127.0.0.1:8081',
    'http://localhost:8080',
  ]) {
    it(`allows ${origin} to post JSON with a bearer token and a language`, async () => {
      const { app } = await makeServer();
      const reply = await app.inject(preflight(origin));
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      assert.match(String(reply.headers['access-control-allow-methods']), /POST/);
      assert.match(String(reply.headers['access-control-allow-headers']), /Content-Type/i);
      assert.match(String(reply.headers['access-control-allow-headers']), /Authorization/i);
      assert.match(String(reply.headers['access-control-allow-headers']), /Accept-Language/i);
    });
  }

  it('allows the configured origins and its public address, and no others', async () => {
    const { app } = await makeServer({
      corsOrigins: ['https://shop.example'],
      publicUrl: 'https://patterns.example',
    });
    for (const [origin, allowed] of [
      ['https://shop.example', true],
      ['https://patterns.example', true],
      ['http://localhost:8081', false],
      ['https://evil.example', false],
      ['null', false],
    ] as const) {
      const reply = await app.inject(preflight(origin, 'patterns.internal:8080'));
      assert.equal(
        reply.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        origin,
      );
    }
  });

  it('lets an allowed page read a refusal too', async () => {
    const { app } = await makeServer();
    const reply = await app.inject({
      method: 'POST',
      url: '/clocheskirt',
      headers: { origin: 'http://localhost:8081' },
      payload: { measurements: sampleMeasurements('/clocheskirt') },
    });
    assert.equal(reply.statusCode, 401);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
  });
});

describe('the web build beside the API', () => {
  const root = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'app.js'), 'console.log(1)');

  it('serves its files and loads the app page for any other reading of a non-API path', async () => {
    const { app } = await makeServer({ staticRoot: root });
    const page = await app.inject({ method: 'GET', url: '/' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.equal(page.body, '<!doctype html><title>app</title>');
    const script = await app.inject({ method: 'GET', url: '/app.js' });
    assert.equal(script.body, 'console.log(1)');
    assert.match(String(script.headers['content-type']), /javascript/);
    for (const url of ['/HomeScreen', '/screens/preview?x=1']) {
      const fallback = await app.inject({ method: 'GET', url });
      assert.equal(fallback.statusCode, 200, url);
      assert.equal(fallback.body, '<!doctype html><title>app</title>', url);
    }
  });

  it('still answers API paths and other methods with JSON errors', async () => {
    const { app } = await makeServer({ staticRoot: root });
    assertJsonError(await app.inject({ method: 'GET', url: '/login' }), 404);
    assertJsonError(await app.inject({ method: 'GET', url: '/pdf/unknown.pdf' }), 404);
    assertJsonError(await app.inject({ method: 'POST', url: '/HomeScreen' }), 404);
  });

  it('forbids every other page to frame it, on the page, its deep links and its files', async () => {
    const { app } = await makeServer({ staticRoot: root });
    for (const url of ['/', '/HomeScreen', '/app.js']) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.headers['x-frame-options'], 'DENY', url);
      const policy = String(reply.headers['content-security-policy'] ?? '');
      assert.match(policy, /(^|;\s*)frame-ancestors 'none'(;|$)/, url);
      // Nothing but the app's own origin may run scripts or be fetched from the page.
      assert.match(policy, /(^|;\s*)default-src 'none'(;|$)/, url);
      assert.match(policy, /(^|;\s*)script-src 'self'(;|$)/, url);
      assert.match(policy, /(^|;\s*)object-src 'none'(;|$)/, url);
      assert.match(policy, /(^|;\s*)base-uri 'none'(;|$)/, url);
      assert.match(policy, /(^|;\s*)form-action 'none'(;|$)/, url);
    }
  });

  it("lets the page call the service's public origin, without its path, beside its own", async () => {
    const { app } = await makeServer({
      staticRoot: root,
      publicUrl: 'https://patterns.example/shop',
    });
    const reply = await app.inject({ method: 'GET', url: '/' });
    assert.match(
      String(reply.headers['content-security-policy']),
      /(^|;\s*)connect-src 'self' https:\/\/patterns\.example(;|$)/,
    );
  });

  it('serves only the API when the build has no index page', async () => {
    const { app } = await makeServer({ staticRoot: join(root, 'missing') });
    assertJsonError(await app.inject({ method: 'GET', url: '/' }), 404);
  });
});

describe('the web build, compressed and cached', () => {
  const root = mkdtempSync(join(tmpdir(), 'web-build-'));
  const page = `<!doctype html><title>app</title>${' '.repeat(2000)}<script src="/x.js"></script>`;
  const script = `console.log(${JSON.stringify('the app '.repeat(500))});`;
  const font = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 7));
  const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const fontPath = '/assets/assets/fonts/Roboto-Regular.678ba85b47044ac65031832c80bdfe4a.ttf';
  // What the build step leaves: each file, its brotli and gzip twins (the font has no brotli one).
  const files: [string, string | Buffer, ('br' | 'gz')[]][] = [
    ['/index.html', page, ['br', 'gz']],
    [scriptPath, script, ['br', 'gz']],
    [fontPath, font, ['gz']],
    ['/metadata.json', '{"version":0}', []],
  ];
  for (const [path, body, twins] of files) {
    const file = join(root, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, body);
    if (twins.includes('br')) writeFileSync(`${file}.br`, brotliCompressSync(body));
    if (twins.includes('gz')) writeFileSync(`${file}.gz`, gzipSync(body));
  }
  const decode: Record<string, (data: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (data) => data,
  };

  const cases: [string, string, string, string, string | Buffer][] = [
    // url, accept-encoding, expected encoding, expected caching, expected body
    [scriptPath, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', script],
    [scriptPath, 'gzip', 'gzip', 'public, max-age=31536000, immutable', script],
    [scriptPath, '', 'identity', 'public, max-age=31536000, immutable', script],
    [fontPath, 'br, gzip', 'gzip', 'public, max-age=31536000, immutable', font],
    ['/', 'br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/HomeScreen', 'br', 'br', 'no-cache', page],
    ['/metadata.json', 'br, gzip', 'identity', 'no-cache', '{"version":0}'],
  ];
  for (const [url, accepted, encoding, caching, body] of cases) {
    it(`sends ${url} to a client accepting "${accepted}" as ${encoding}, ${caching}`, async () => {
      const { app } = await makeServer({ staticRoot: root });
      const reply = await app.inject({
        method: 'GET',
        url,
        headers: accepted ? { 'accept-encoding': accepted } : {},
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(
        reply.headers['content-encoding'],
        encoding === 'identity' ? undefined : encoding,
      );
      assert.equal(reply.headers['cache-control'], caching);
      assert.deepEqual(decode[encoding](reply.rawPayload), Buffer.from(body));
      if (url !== '/metadata.json') {
        assert.match(String(reply.headers.vary), /accept-encoding/i);
        const type =
          url === fontPath ? /^font\/ttf/ : url === scriptPath ? /javascript/ : /^text\/html/;
        assert.match(String(reply.headers['content-type']), type);
      }
    });
  }

  it('answers a returning client that still holds the page with 304', async () => {
    const { app } = await makeServer({ staticRoot: root });
    const first = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br' },
    });
    const etag = first.headers.etag;
    assert.equal(typeof etag, 'string');
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(etag) },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  it('keeps API answers out of the long cache', async () => {
    const { app } = await makeServer({ staticRoot: root });
    const reply = await app.inject({ method: 'GET', url: '/pdf/unknown.pdf' });
    assert.equal(reply.statusCode, 404);
    assert.doesNotMatch(String(reply.headers['cache-control'] ?? ''), /immutable|max-age=[1-9]/);
  });
});
