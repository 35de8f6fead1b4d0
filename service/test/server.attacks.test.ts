import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

import { undraftable } from '../src/drafting/drawable.ts';
import { draftingKeys, type DraftingPath } from '../src/drafting/keys.ts';
import { listeningOrigin } from '../src/origin.ts';
import { DRAFTING_PATHS, loginToken, makeServer, sampleMeasurements } from './harness.ts';
import { hasImage, jpeg, pixelSample, png, renderUnguarded, svgDoc } from './hostile.ts';
import { convert, listeningServer, login, send, token } from './listening.ts';

type Service = Awaited<ReturnType<typeof listeningServer>>;

async function download(service: Service, link: string) {
  const { pathname } = new URL(link);
  const reply = await send(service.url, { method: 'GET', path: pathname });
  assert.equal(reply.status, 200);
  return reply.body;
}

describe('files of the service machine that a drawing names', () => {
  const screenshot = join(__dirname, '..', '..', 'docs', 'screenshots', 'login-ar.png');
  const screenshotPixels = pixelSample(readFileSync(screenshot));
  const secret = `secret-${process.pid}-${Date.now()}`;
  const folder = mkdtempSync(join(tmpdir(), 'hostile-drawing-'));
  const jpegFile = join(folder, 'private.jpg');
  writeFileSync(jpegFile, jpeg(secret));
  let requests = 0;
  let images: Server;
  let imageUrl = '';
  let service: Service;
  let bearer: string;

  before(async () => {
    images = createServer((_, reply) => {
      requests += 1;
      reply.writeHead(200, { 'content-type': 'image/png' }).end(png(4, 4));
    });
    await new Promise<void>((resolve) => images.listen(0, '127.0.0.1', resolve));
    imageUrl = `http://127.0.0.1:${(images.address() as AddressInfo).port}/pattern.png`;
    service = await listeningServer();
    bearer = await token(service.url);
  });
  after(async () => {
    await service.close();
    await new Promise((resolve) => images.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  const holdsScreenshot = (pdf: Buffer) => pdf.includes(screenshotPixels);
  const holdsSecret = (pdf: Buffer) => pdf.includes(secret);
  const spelled = (path: string) => path.replace(/\//g, '&#x2F;');
  // [vector, drawing, whether a PDF holds the file, whether the bare renderer leaks it]
  const vectors: [string, () => string, (pdf: Buffer) => boolean, boolean][] = [
    [
      'a relative path',
      () => `<image href="${relative(process.cwd(), screenshot)}" width="50" height="50"/>`,
      holdsScreenshot,
      true,
    ],
    [
      'an absolute path in xlink:href',
      () => `<image xlink:href="${screenshot}" width="50" height="50"/>`,
      holdsScreenshot,
      true,
    ],
    [
      'a file: URL',
      () => `<image href="${pathToFileURL(screenshot).href}" width="50" height="50"/>`,
      holdsScreenshot,
      true,
    ],
    [
      'a JPEG by absolute path',
      () => `<image href="${jpegFile}" width="50" height="50"/>`,
      holdsSecret,
      true,
    ],
    [
      'a file: URL broken by white space',
      () =>
        `<image href="${pathToFileURL(jpegFile).href.replace('file://', 'file:// \n')}" width="5" height="5"/>`,
      holdsSecret,
      true,
    ],
    [
      'a path spelled with character references',
      () => `<image href="${spelled(jpegFile)}" width="50" height="50"/>`,
      holdsSecret,
      true,
    ],
    [
      'a path beside an embedded image',
      () =>
        `<image href="data:image/png;base64,${png(1, 1).toString('base64')}" xlink:href="${jpegFile}"/><image xlink:href="${jpegFile}" href=""/>`,
      holdsSecret,
      true,
    ],
    [
      'an image in a pattern fill',
      () =>
        `<defs><pattern id="p" width="10" height="10" patternUnits="userSpaceOnUse"><image href="${jpegFile}" width="10" height="10"/></pattern></defs><rect width="50" height="50" fill="url(#p)"/>`,
      holdsSecret,
      true,
    ],
    [
      'an image reached through <use>',
      () =>
        `<defs><image id="i" href="${screenshot}" width="9" height="9"/></defs><use href="#i"/>`,
      holdsScreenshot,
      true,
    ],
    // The bare renderer fetches nothing over http; the guard must not start to.
    [
      'an http URL on this machine',
      () => `<image href="${imageUrl}" width="50" height="50"/>`,
      (pdf) => requests > 0 || hasImage(pdf),
      false,
    ],
    [
      'a javascript: link',
      () => '<a href="javascript:app.alert(1)"><rect width="50" height="50"/></a>',
      (pdf) => pdf.includes('javascript:'),
      true,
    ],
  ];

  for (const [name, body, leaked, leaksBare] of vectors) {
    it(`prints none of it for ${name}`, async () => {
      const svg = svgDoc(body());
      assert.equal(
        leaked(await renderUnguarded(svg)),
        leaksBare,
        'the control did not come out as expected',
      );
      const reply = await convert(service.url, bearer, svg);
      assert.equal(reply.status, 200, reply.body.toString());
      const pdf = await download(service, reply.json<{ link: string }>().link);
      assert.equal(leaked(pdf), false);
      assert.equal(hasImage(pdf), false);
    });
  }

  it('still prints an image embedded in the drawing', async () => {
    const image = png(8, 8).toString('base64');
    const svg = svgDoc(`<image href="data:image/png;base64,${image}" width="50" height="50"/>`);
    const reply = await convert(service.url, bearer, svg);
    assert.equal(reply.status, 200);
    assert.equal(hasImage(await download(service, reply.json<{ link: string }>().link)), true);
  });
});

describe('PDF links', () => {
  const svg = svgDoc('<path d="M0 0 L10 10" stroke="#000"/>');

  it('point at the listening address whatever Host the caller sends', async () => {
    const service = await listeningServer();
    try {
      const bearer = await token(service.url);
      for (const host of ['evil.example', 'evil.example:80', '127.0.0.1:1', 'a.example/x?y']) {
        const reply = await convert(service.url, bearer, svg, { host });
        assert.equal(reply.status, 200, host);
        const link = reply.json<{ link: string }>().link;
        assert.match(
          link,
          new RegExp(`^http://127\\.0\\.0\\.1:${service.port}/pdf/[\\w-]+\\.pdf$`),
        );
        assert.equal((await download(service, link)).subarray(0, 5).toString(), '%PDF-');
      }
    } finally {
      await service.close();
    }
  });

  it('point at the configured public address when there is one', async () => {
    const service = await listeningServer({ publicUrl: 'https://patterns.example/api' });
    try {
      const reply = await convert(service.url, await token(service.url), svg, {
        host: 'evil.example',
      });
      assert.match(reply.json<{ link: string }>().link, /^https:\/\/patterns\.example\/api\/pdf\//);
    } finally {
      await service.close();
    }
  });

  it('take the arriving interface when the service listens on all of them', () => {
    const cases: [string, number, string | undefined, string][] = [
      ['0.0.0.0', 8080, '192.168.1.20', 'http://192.168.1.20:8080'],
      ['::', 8080, '::ffff:10.0.0.7', 'http://10.0.0.7:8080'],
      ['::', 443, 'fe80::1', 'http://[fe80::1]:443'],
      ['::1', 9000, 'ignored', 'http://[::1]:9000'],
      ['127.0.0.1', 80, 'ignored', 'http://127.0.0.1:80'],
    ];
    for (const [address, port, localAddress, origin] of cases) {
      const bound = { address, port, family: address.includes(':') ? 'IPv6' : 'IPv4' };
      assert.equal(listeningOrigin(bound, { localAddress }), origin);
    }
    assert.throws(() => listeningOrigin(null, {}));
  });
});

describe('transforms one inside another that multiply past what a PDF holds', () => {
  const nest = (transform: string, levels: number, inner: string) =>
    `<g transform="${transform}">`.repeat(levels) + inner + '</g>'.repeat(levels);
  const gradient =
    '<linearGradient id="lg"><stop offset="0" stop-color="#f00"/><stop offset="1" stop-color="#00f"/></linearGradient>';
  const tiles =
    '<pattern id="pt" width="1" height="1" patternUnits="userSpaceOnUse"><rect width="1" height="1"/></pattern>';
  const painted = (fill: string) => `<rect width="1" height="1" fill="url(#${fill})"/>`;
  // Every number in each is one the drawing check accepts on its own.
  // [attack, drawing]
  const attacks: [string, string][] = [
    [
      'twenty groups each scaled by 1e7, painted with a gradient',
      nest('scale(1e7)', 20, painted('lg')),
    ],
    ['four groups each scaled by 1e7, painted with tiles', nest('scale(1e7)', 4, painted('pt'))],
    [
      'three matrices whose product overflows',
      nest('matrix(1e7 1e7 -1e7 1e7 0 0)', 3, painted('lg')),
    ],
    [
      'one transform list of three scales',
      `<g transform="scale(1e7) scale(1e7) scale(1e7)">${painted('pt')}</g>`,
    ],
    [
      'rotations and skews between the scales',
      nest('rotate(30) skewX(40) scale(1e7) skewY(-20)', 4, painted('lg')),
    ],
    [
      'a path walked out to 1e10 by relative steps, in scaled groups',
      nest('scale(1e6)', 2, `<path d="M0 0${'l1e7 1e7'.repeat(1000)}" fill="url(#lg)"/>`),
    ],
    [
      'a chain of scaled uses of a painted shape',
      `<g id="u0" transform="scale(1e6)">${painted('lg')}</g>${[1, 2, 3].map((i) => `<g id="u${i}" transform="scale(1e6)"><use href="#u${i - 1}"/></g>`).join('')}`,
    ],
    [
      'a gradient transform of its own, multiplied by the groups around the shape',
      `<linearGradient id="g2" gradientTransform="scale(1e7) scale(1e7)"><stop offset="0" stop-color="#000"/><stop offset="1" stop-color="#fff"/></linearGradient>${nest('scale(1e7)', 2, painted('g2'))}`,
    ],
    [
      'nested view boxes each enlarging 1e10 times',
      `${'<svg width="1e7" height="1e7" viewBox="0 0 0.001 0.001">'.repeat(3)}${painted('pt')}${'</svg>'.repeat(3)}`,
    ],
    [
      'a pattern whose own transform is scaled by the groups around the shape',
      nest('scale(1e7)', 3, painted('pp')).replace(
        '<g',
        '<pattern id="pp" width="1" height="1" patternUnits="userSpaceOnUse" patternTransform="scale(1e7)"><rect width="1" height="1"/></pattern><g',
      ),
    ],
  ];
  const said = {
    en: /^The drawing cannot be printed: its transforms, one inside another, scale or move it past 1,000,000,000 points\.$/,
    ar: /^لا يمكن طبع الرسم: تحويلاته المتداخلة تكبّره أو تزيحه إلى أبعد من ١٬٠٠٠٬٠٠٠٬٠٠٠ نقطة\.$/,
  };

  it("refuses each as the client's fault, in the request's language, and logs no fault", async () => {
    const { app, logs } = await makeServer({ publicUrl: 'https://patterns.example' });
    try {
      const token = await loginToken(app);
      for (const [name, body] of attacks) {
        const svg = svgDoc(`<defs>${gradient}${tiles}</defs>${body}`);
        for (const language of ['en', 'ar'] as const) {
          const reply = await app.inject({
            method: 'POST',
            url: '/svgtopdf',
            headers: { authorization: `Bearer ${token}`, 'accept-language': language },
            payload: { svg, format: 'pdf', size: 'a4' },
          });
          assert.equal(reply.statusCode, 400, `${name} (${language}): ${reply.body}`);
          assert.match(reply.json<{ error: string }>().error, said[language], name);
        }
      }
      assert.deepEqual(logs, []);
    } finally {
      await app.close();
    }
  });

  it('still prints transforms that undo each other, long rotation chains and far translations', async () => {
    const { app, logs } = await makeServer({ publicUrl: 'https://patterns.example' });
    try {
      const token = await loginToken(app);
      const bodies = [
        nest(
          'scale(1e7) scale(1e-7)',
          20,
          nest('scale(1e4)', 2, nest('scale(1e-4)', 2, painted('lg'))),
        ),
        `<defs><g id="r0">${painted('pt')}</g>${Array.from({ length: 100 }, (_, i) => `<g id="r${i + 1}" transform="rotate(7 50 50)"><use href="#r${i}"/></g>`).join('')}</defs><use href="#r100"/>`,
        `<g transform="translate(-1e6 -1e6) scale(1000)"><path d="M1000 1000h90v90z" fill="url(#lg)"/></g>`,
      ];
      for (const body of bodies) {
        const reply = await app.inject({
          method: 'POST',
          url: '/svgtopdf',
          headers: { authorization: `Bearer ${token}` },
          payload: {
            svg: svgDoc(`<defs>${gradient}${tiles}</defs>${body}`),
            format: 'pdf',
            size: 'a4',
          },
        });
        assert.equal(reply.statusCode, 200, reply.body);
      }
      assert.deepEqual(logs, []);
    } finally {
      await app.close();
    }
  });
});

// A small deterministic generator, so a failing body can be replayed.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state ^ (state >>> 15), 2246822519) + 0x9e3779b9) >>> 0;
    return state / 2 ** 32;
  };
  return { next, pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] };
}

const ODD_VALUES: unknown[] = [
  -700,
  -1,
  -0,
  0,
  1e-300,
  0.001,
  3000,
  3000.0001,
  1e308,
  null,
  '700',
  true,
  [700],
  { mm: 700 },
];

// Whether a body is one a person could have: what the service must accept, and no more.
function plausible(path: DraftingPath, measurements: Record<string, unknown>): string | undefined {
  const keys: readonly string[] = draftingKeys[path];
  for (const key of keys) {
    const value = measurements[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return key;
    if (key === 'seams') {
      if (!(Number.isInteger(value / 10) && value >= 10 && value <= 480)) return key;
    } else if (
      path === '/childrencorset' &&
      ['hips', 'hipsNuzool', 'waistToFloor', 'inseam'].includes(key) &&
      Object.is(value, 0)
    ) {
      continue;
    } else if (!(value > 0 && value <= 3000)) return key;
  }
  return Object.keys(measurements).find((key) => !keys.includes(key));
}

// Whether this member alone, put into a good body, makes it one no person could have.
function atFault(path: DraftingPath, measurements: Record<string, unknown>, key: string) {
  const alone: Record<string, unknown> = { ...sampleMeasurements(path), [key]: measurements[key] };
  if (!(key in measurements)) delete alone[key];
  return plausible(path, alone) !== undefined;
}

describe('drafting under fuzzed bodies', () => {
  it('drafts every plausible body and refuses every other one naming a key at fault', async () => {
    const service = await listeningServer();
    try {
      const bearer = await token(service.url);
      const random = generator(20240611);
      let drafted = 0;
      let refused = 0;
      for (let round = 0; round < 240; round += 1) {
        const path = random.pick(DRAFTING_PATHS);
        const measurements: Record<string, unknown> = { ...sampleMeasurements(path) };
        const keys = Object.keys(measurements);
        for (let change = Math.floor(random.next() * 3); change > 0; change -= 1) {
          const key = random.pick(keys);
          const roll = random.next();
          if (roll < 0.1) delete measurements[key];
          else if (roll < 0.15) measurements.unexpected = 1;
          else if (roll < 0.55) measurements[key] = random.pick(ODD_VALUES);
          else measurements[key] = Math.round(random.next() * 40_000 - 5000) / 10;
        }
        const body = JSON.stringify({ measurements });
        const reply = await send(service.url, {
          path,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
          body,
        });
        // As the service reads it: -0 arrives as 0.
        const sent = JSON.parse(body).measurements as Record<string, unknown>;
        const fault = plausible(path, sent);
        const context = `${path} ${body}`;
        // Values each a body's may still not make a pattern together: refused naming the culprit.
        const whole =
          fault === undefined ? undraftable(path, sent as Record<string, number>) : undefined;
        if (whole !== undefined) {
          assert.equal(reply.status, 400, context);
          assert.equal(reply.json<{ measurement: string }>().measurement, whole.measurement);
          refused += 1;
        } else if (fault === undefined) {
          assert.equal(reply.status, 200, `${context}: ${reply.body.toString()}`);
          assert.match(reply.body.toString(), /^<svg[^>]* width="[\d.]+mm"[\s\S]*<\/svg>\s*$/);
          assert.doesNotMatch(reply.body.toString(), /NaN|Infinity/);
          drafted += 1;
        } else {
          assert.equal(reply.status, 400, context);
          const error = reply.json<{ error: string }>().error;
          const named = [...draftingKeys[path], ...Object.keys(sent)].find((key) =>
            error.includes(`"${key}"`),
          );
          assert.ok(named && atFault(path, sent, named), `${context}: ${error}`);
          refused += 1;
        }
      }
      // The generator must reach both sides for the test to mean anything.
      assert.ok(drafted > 40 && refused > 40, `${drafted} drafted, ${refused} refused`);
    } finally {
      await service.close();
    }
  });
});

describe('new devices that sign in at the same moment', () => {
  it('admits exactly as many as the limit', async () => {
    const service = await listeningServer({ deviceLimit: 3 });
    try {
      const devices = Array.from({ length: 10 }, (_, i) => `race-device-${i}`);
      const replies = await Promise.all(devices.map((device) => login(service.url, device)));
      const admitted = devices.filter((_, i) => replies[i].status === 200);
      assert.equal(admitted.length, 3);
      assert.deepEqual(
        replies.filter((reply) => reply.status !== 200).map((reply) => reply.status),
        Array(7).fill(403),
      );
      // The admitted ones stay admitted; the others stay out.
      for (const device of devices) {
        const again = await login(service.url, device);
        assert.equal(again.status, admitted.includes(device) ? 200 : 403, device);
      }
    } finally {
      await service.close();
    }
  });
});
