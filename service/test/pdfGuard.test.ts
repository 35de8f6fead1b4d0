import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import { draftPattern } from '../src/drafting/index.ts';
import { DEFAULT_DRAWING_LIMITS, type DrawingLimits, guardDrawing } from '../src/pdf/guard.ts';
import { sampleMeasurements } from './harness.ts';
import { jpeg, png, pngFile, svgDoc } from './hostile.ts';

const dataUri = (type: string, data: Buffer) => `data:${type};base64,${data.toString('base64')}`;
const PNG = dataUri('image/png', png(2, 2));

function cleaned(body: string): string {
  const outcome = guardDrawing(svgDoc(body));
  assert.ok(outcome.ok, outcome.ok ? '' : outcome.error);
  return outcome.svg;
}

describe('guardDrawing', () => {
  it('passes a drafted pattern through unchanged', () => {
    const drafted = draftPattern('/topwithdarts', sampleMeasurements('/topwithdarts'));
    const outcome = guardDrawing(drafted);
    assert.ok(outcome.ok);
    assert.equal(outcome.svg, drafted.trimEnd());
  });

  describe('keeps nothing that points outside the drawing', () => {
    // [case, body, what must be gone, what must stay]
    const cases: [string, string, RegExp, RegExp | undefined][] = [
      ['a relative image', '<image href="docs/screenshots/login-ar.png"/>', /<image/, undefined],
      ['an xlink image', '<image xlink:href="file:///etc/hostname"/>', /<image/, undefined],
      ['an absolute path', '<image href="/etc/hostname"/>', /<image/, undefined],
      ['an http image', '<image href="http://127.0.0.1:1/x.png"/>', /<image/, undefined],
      ['a spaced-out path', '<image href=" docs/screenshots/ login-ar.png"/>', /<image/, undefined],
      ['an entity-spelled path', '<image href="&#x2F;etc&#x2F;hostname"/>', /<image/, undefined],
      [
        'an image under another prefix',
        '<image x:href="/etc/hostname" xmlns:x="http://www.w3.org/1999/xlink"/>',
        /<image/,
        undefined,
      ],
      [
        'an SVG data image',
        `<image href="${dataUri('image/svg+xml', Buffer.from('<svg/>'))}"/>`,
        /<image/,
        undefined,
      ],
      [
        'a JPEG labelled as PNG',
        `<image href="${dataUri('image/png', jpeg('x'))}"/>`,
        /<image/,
        undefined,
      ],
      [
        'a PNG with a second, outside link',
        `<image href="${PNG}" xlink:href="/etc/hostname"/>`,
        /<image/,
        undefined,
      ],
      [
        'an external use',
        '<use href="other.svg#piece"/><use xlink:href="file:///etc/x.svg#a"/>',
        /<use/,
        undefined,
      ],
      [
        'a link',
        '<a href="javascript:alert(1)"><rect width="5" height="5"/></a>',
        /javascript|href/,
        /<a><rect/,
      ],
      [
        'a script',
        '<script>alert(1)</script><rect width="1" height="1"/>',
        /script|alert/,
        /<rect/,
      ],
      [
        'event attributes',
        '<rect onclick="alert(1)" ONLOAD="x()" width="1" height="1"/>',
        /alert|x\(\)/,
        /<rect width/,
      ],
      [
        'foreign content',
        '<foreignObject><iframe src="file:///etc/passwd"/></foreignObject>',
        /foreign|iframe|passwd/,
        undefined,
      ],
      [
        'SVG fonts',
        '<font-face font-family="x"><font-face-src><font-face-uri href="/etc/x.ttf"/></font-face-src></font-face>',
        /font-face|x\.ttf/,
        undefined,
      ],
      [
        'an outside paint',
        '<rect fill="url(file:///etc/p.svg#p)" stroke="url(http://x/#g)" width="1" height="1"/>',
        /url\(/,
        /<rect width/,
      ],
      [
        'an outside paint in a style attribute',
        '<rect style="fill:url(/etc/p.svg#p);stroke:red" width="1"/>',
        /url\(/,
        /style="stroke:red"/,
      ],
      [
        'style sheet imports, fonts and urls',
        '<style>@import url(file:///etc/a.css);@font-face{font-family:f;src:url(/etc/f.ttf)}rect{stroke:red;fill:url(http://x/p)}</style>',
        /@|url|ttf/,
        /rect\{stroke:red\}/,
      ],
      ['CSS escapes', '<style>rect{fill:\\75rl(/etc/x)}</style>', /75rl|etc/, /<style><\/style>/],
      ['comments', '<!-- /etc/passwd --><rect width="1" height="1"/>', /passwd/, /<rect/],
    ];
    for (const [name, body, gone, stays] of cases) {
      it(`: ${name}`, () => {
        const svg = cleaned(body);
        assert.doesNotMatch(svg, gone);
        if (stays) assert.match(svg, stays);
      });
    }
  });

  it('keeps embedded PNG and JPEG images and references inside the drawing', () => {
    const svg = cleaned(
      `<defs><pattern id="p"><rect width="1" height="1"/></pattern><rect id="r" width="2" height="2"/></defs>` +
        `<image href="${PNG}" width="2" height="2"/>` +
        `<image xlink:href="${dataUri('image/jpeg', jpeg('ok'))}"/>` +
        `<use href="#r"/><rect fill="url(#p)" style="stroke:url('#p')" width="1" height="1"/>`,
    );
    assert.match(svg, /<image href="data:image\/png;base64,/);
    assert.match(svg, /<image xlink:href="data:image\/jpeg;base64,/);
    assert.match(svg, /<use href="#r"\/>/);
    assert.match(svg, /fill="url\(#p\)" style="stroke:url\('#p'\)"/);
  });

  it('refuses what is not well-formed XML, entities included', () => {
    for (const svg of [
      '<svg xmlns="http://www.w3.org/2000/svg"><rect></svg>',
      '<!DOCTYPE svg [<!ENTITY e SYSTEM "file:///etc/passwd">]><svg xmlns="http://www.w3.org/2000/svg"><text>&e;</text></svg>',
      '<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" width="2"/></svg>',
    ]) {
      const outcome = guardDrawing(svg);
      assert.deepEqual(outcome, {
        ok: false,
        status: 400,
        error: 'The drawing is not well-formed XML.',
      });
    }
  });

  describe('counts the elements the renderer would draw, references expanded', () => {
    // [case, body, elements drawn including the root]
    const cases: [string, string, number][] = [
      ['one shape', '<rect width="1" height="1"/>', 2],
      [
        'a shape used twice from defs',
        '<defs><rect id="r"/></defs><use href="#r"/><use href="#r"/>',
        5,
      ],
      ['a group drawn in place and used again', '<g id="g"><rect/></g><use href="#g"/>', 6],
      [
        'a pattern that every shape of a group inherits',
        '<defs><pattern id="p"><rect/><rect/></pattern></defs><g fill="url(#p)"><rect/><rect/><rect/></g>',
        14,
      ],
      [
        'a pattern inherited through a use',
        '<defs><pattern id="p"><rect/></pattern><g id="s"><rect/><rect/></g></defs><use href="#s" fill="url(#p)"/>',
        9,
      ],
    ];
    for (const [name, body, elements] of cases) {
      it(`: ${name}`, () => {
        const at = (maxElements: number) =>
          guardDrawing(svgDoc(body), { ...DEFAULT_DRAWING_LIMITS, maxElements });
        assert.equal(at(elements).ok, true);
        const over = at(elements - 1);
        assert.equal(over.ok, false);
        assert.equal(!over.ok && over.status, 413);
        assert.match(
          !over.ok ? over.error : '',
          new RegExp(`more than ${(elements - 1).toLocaleString('en-US')} elements`),
        );
      });
    }
  });

  describe('refuses drawings beyond a limit, naming it', () => {
    let bomb = '<rect id="b0" width="1" height="1"/>';
    for (let level = 1; level <= 30; level += 1) {
      bomb += `<g id="b${level}"><use href="#b${level - 1}"/><use href="#b${level - 1}"/></g>`;
    }
    let chain = '<rect id="c0" width="1" height="1"/>';
    for (let level = 1; level <= 300; level += 1)
      chain += `<use id="c${level}" href="#c${level - 1}"/>`;
    let patterns = '<pattern id="p0"><rect width="1" height="1"/></pattern>';
    for (let level = 1; level <= 9; level += 1) {
      patterns += `<pattern id="p${level}"><g fill="url(#p${level - 1})">${'<rect width="1" height="1"/>'.repeat(10)}</g></pattern>`;
    }
    const vertices = Array.from({ length: 5000 }, (_, i) => `L${i} ${i}`).join('');
    const imageLimit = png(2, 2).length * 2;
    // [case, drawing, status, what the error names, limits when not the defaults]
    const cases: [string, string, number, RegExp, Partial<DrawingLimits>?][] = [
      [
        '2^30 copies through nested use',
        svgDoc(`<defs>${bomb}</defs><use href="#b30"/>`),
        413,
        /20,000 elements/,
      ],
      [
        'a use chain deeper than the nesting limit',
        svgDoc(`<defs>${chain}</defs><use href="#c300"/>`),
        400,
        /deeper than 256 levels/,
      ],
      [
        'groups nested 10^4 deep',
        svgDoc('<g>'.repeat(10_000) + '</g>'.repeat(10_000)),
        400,
        /deeper than 256 levels/,
      ],
      [
        'a reference cycle',
        svgDoc('<g id="a"><use href="#b"/></g><g id="b"><use href="#a"/></g>'),
        400,
        /refers to itself through "#a"/,
      ],
      [
        'a pattern that paints itself',
        svgDoc(
          '<defs><pattern id="p"><rect fill="url(#p)"/></pattern></defs><rect fill="url(#p)"/>',
        ),
        400,
        /"#p"/,
      ],
      [
        'patterns painted with patterns',
        svgDoc(`<defs>${patterns}</defs><rect fill="url(#p9)"/>`),
        413,
        /elements/,
      ],
      [
        'a marker on every vertex',
        svgDoc(
          `<defs><marker id="m">${'<circle r="1"/>'.repeat(10)}</marker></defs><path d="M0 0${vertices}" marker-mid="url(#m)"/>`,
        ),
        413,
        /elements/,
      ],
      ['1 MB of text', svgDoc(`<text>${'A'.repeat(1 << 20)}</text>`), 413, /102,400 bytes of text/],
      [
        'text repeated by use',
        svgDoc(
          `<defs><text id="t">${'A'.repeat(10_000)}</text></defs>${'<use href="#t"/>'.repeat(11)}`,
        ),
        413,
        /bytes of text/,
      ],
      [
        'a path of 300,000 points',
        svgDoc(`<path d="M0 0${'L1 1'.repeat(300_000)}"/>`),
        413,
        /200,000 path points/,
      ],
      [
        'lookups of a missing id',
        svgDoc('<rect/>'.repeat(9000) + '<use href="#nothing"/>'.repeat(9000)),
        413,
        /reference lookups/,
      ],
      [
        'a style sheet tested against every element',
        svgDoc(`<style>${'.a{stroke:red}'.repeat(4000)}</style>${'<rect/>'.repeat(15_000)}`),
        413,
        /reference lookups/,
      ],
      [
        'a long attribute',
        svgDoc(`<rect transform="${'scale(1)'.repeat(1000)}"/>`),
        413,
        /attribute longer than 4,096/,
      ],
      [
        'an image of too many pixels',
        svgDoc(
          `<image href="${dataUri('image/png', png(1, 1, { width: 20_000, height: 20_000 }))}"/>`,
        ),
        413,
        /pixels/,
      ],
      [
        'images over the size limit',
        svgDoc(`<image href="${PNG}"/>`.repeat(3)),
        413,
        new RegExp(`images are larger than ${imageLimit} bytes`),
        { maxImageBytes: imageLimit },
      ],
    ];
    for (const [name, svg, status, mention, limits] of cases) {
      it(`: ${name}`, () => {
        const started = performance.now();
        const outcome = guardDrawing(svg, { ...DEFAULT_DRAWING_LIMITS, ...limits });
        assert.ok(performance.now() - started < 1000, 'the guard itself took a second');
        assert.equal(outcome.ok, false);
        if (outcome.ok) return;
        assert.equal(outcome.status, status);
        assert.match(outcome.error, mention);
      });
    }
  });

  it('does not count what defs hold until something draws it', () => {
    let bomb = '<rect id="b0"/>';
    for (let level = 1; level <= 30; level += 1) {
      bomb += `<g id="b${level}"><use href="#b${level - 1}"/><use href="#b${level - 1}"/></g>`;
    }
    const cycle = '<g id="a"><use href="#b"/></g><g id="b"><use href="#a"/></g>';
    assert.equal(guardDrawing(svgDoc(`<defs>${bomb}${cycle}</defs><rect/>`)).ok, true);
    assert.equal(guardDrawing(svgDoc(`<defs>${bomb}</defs><use href="#b30"/>`)).ok, false);
  });
});

describe('guardDrawing, costs as the renderer pays them', () => {
  const refusal = (svg: string, limits: Partial<DrawingLimits> = {}) => {
    const outcome = guardDrawing(svg, { ...DEFAULT_DRAWING_LIMITS, ...limits });
    return outcome.ok ? undefined : { status: outcome.status, error: outcome.error };
  };
  const image = (file: Buffer) =>
    `<image width="5" height="5" href="${dataUri('image/png', file)}"/>`;
  // 8-bit grey: a row of `width` bytes after its filter byte; interlaced, the seven passes'.
  const grey = (width: number, height: number, interlaced = false, bytes?: number) => {
    const size = bytes ?? (interlaced ? 0 : (width + 1) * height);
    return pngFile(
      { width, height, depth: 8, colour: 0, interlaced },
      deflateSync(Buffer.alloc(size)),
    );
  };
  const zs = (count: number) => `M0 0L9 9${'z'.repeat(count)}`;
  const masked = (inner: string) =>
    svgDoc(
      `<defs><mask id="m"><rect width="9" height="9"/></mask></defs><g mask="url(#m)">${inner}</g>`,
    );

  // [case, drawing, limits, status or accepted, what the error names]
  const cases: [string, string, Partial<DrawingLimits>, number | 'ok', RegExp?][] = [
    [
      'closes count as path commands',
      svgDoc(`<path d="${zs(1200)}"/>`),
      { maxPoints: 1000 },
      413,
      /1,000 path points/,
    ],
    [
      'implied repeats of h count',
      svgDoc(`<path d="M0 0h${' 1'.repeat(1200)}"/>`),
      { maxPoints: 1000 },
      413,
      /path points/,
    ],
    [
      'a curve counts its pairs',
      svgDoc(`<path d="M0 0C${' 1 1 2 2 3 3'.repeat(300)}"/>`),
      { maxPoints: 1000 },
      'ok',
    ],
    [
      'a masked group of many commands',
      masked(`<path d="${zs(30_000)}"/>`),
      {},
      413,
      /masked group/,
    ],
    [
      'the same path masked by itself',
      svgDoc(`<defs><mask id="m"><rect/></mask></defs><path mask="url(#m)" d="${zs(30_000)}"/>`),
      {},
      'ok',
    ],
    [
      'a masked use of a long path',
      svgDoc(
        `<defs><mask id="m"><rect/></mask><path id="p" d="${zs(30_000)}"/></defs><use href="#p" mask="url(#m)"/>`,
      ),
      {},
      413,
      /masked group/,
    ],
    [
      'a masked group used ten times',
      svgDoc(
        `<defs><mask id="m"><rect/></mask><g id="g" mask="url(#m)"><path d="${zs(5000)}"/></g></defs>${'<use href="#g"/>'.repeat(10)}`,
      ),
      {},
      413,
      /masked group/,
    ],
    ['a masked group of a few thousand commands', masked(`<path d="${zs(5000)}"/>`), {}, 'ok'],
    [
      'a style sheet of compound classes against long class lists',
      svgDoc(
        `<style>${'.a'.repeat(3000)}{fill:red}</style>${`<rect class="${'b '.repeat(100)}a"/>`.repeat(200)}`,
      ),
      {},
      413,
      /lookups/,
    ],
    [
      'a few compound selectors',
      svgDoc(`<style>g.a.b, rect#r.c{fill:red}</style>${'<rect class="a b c"/>'.repeat(1000)}`),
      {},
      'ok',
    ],
    [
      'a transform that overflows',
      svgDoc('<g transform="scale(1e30)"><path d="M0 0L1 1"/></g>'),
      {},
      400,
      /number too large/,
    ],
    [
      'a marker scaled by a stroke 1e7 wide, in a group scaled by 1000',
      svgDoc(
        '<defs><marker id="mk"><rect width="1" height="1"/></marker></defs><g transform="scale(1000)"><path d="M0 0L1 1L2 0" stroke="#000" stroke-width="1e7" marker-mid="url(#mk)"/></g>',
      ),
      {},
      400,
      /transforms, one inside another/,
    ],
    [
      'a clip path in bounding box units on a shape 1e7 across, in a group scaled by 50',
      svgDoc(
        '<defs><clipPath id="cb" clipPathUnits="objectBoundingBox"><rect width="1" height="1"/></clipPath></defs><g transform="scale(50)"><rect width="1e7" height="1e7" clip-path="url(#cb)"/></g>',
      ),
      {},
      400,
      /transforms, one inside another/,
    ],
    [
      'a path that walks back and forth by relative steps',
      svgDoc(`<path d="M0 0${'l900 900l-900 -900'.repeat(5000)}" stroke="#000"/>`),
      {},
      'ok',
    ],
    [
      'a path walking to 1e9 by relative steps, in a group scaled by 10',
      svgDoc(`<g transform="scale(10)"><path d="m0 0${'h1e7'.repeat(100)}"/></g>`),
      {},
      400,
      /transforms, one inside another/,
    ],
    [
      'a long absolute path in a scaled group',
      svgDoc(`<g transform="scale(1000)"><path d="M0 0${'L1000 1000H0V500'.repeat(20_000)}"/></g>`),
      {},
      'ok',
    ],
    [
      'a width given as 1e400',
      svgDoc('<rect width="1e400" height="1"/>'),
      {},
      400,
      /number too large/,
    ],
    [
      'a style carrying a huge stroke',
      svgDoc('<path style="stroke-width:1e99" d="M0 0L1 1"/>'),
      {},
      400,
      /number too large/,
    ],
    [
      'a nested view box of zero width',
      svgDoc('<svg viewBox="0 0 0 10"><rect/></svg>'),
      {},
      400,
      /view box/,
    ],
    [
      'ordinary exponents and ids with digits',
      svgDoc('<rect id="e1e400" x="1e3" width="2.5e-4" height="1"/>'),
      {},
      'ok',
    ],
    [
      'a PNG that inflates past its header',
      svgDoc(image(grey(2, 2, false, 1_000_000))),
      {},
      413,
      /^Image 1 .*more data/,
    ],
    [
      'a PNG that inflates short of its header',
      svgDoc(image(grey(20, 20, false, 30))),
      {},
      400,
      /^Image 1 .*damaged/,
    ],
    [
      'a PNG without its end chunk',
      svgDoc(image(grey(2, 2).subarray(0, -12))),
      {},
      400,
      /^Image 1 .*damaged/,
    ],
    // Of 5 × 3 pixels, the passes have rows of 1, 1, none, 1, 3, 2 and 5 pixels, on 1, 1, 0, 1, 1,
    // 2 and 1 rows, each after its filter byte: 22 bytes.
    [
      'an interlaced PNG of the right size',
      svgDoc(
        image(
          pngFile(
            { width: 5, height: 3, depth: 8, colour: 0, interlaced: true },
            deflateSync(Buffer.alloc(22)),
          ),
        ),
      ),
      {},
      'ok',
    ],
    [
      'an interlaced PNG a byte too long',
      svgDoc(
        image(
          pngFile(
            { width: 5, height: 3, depth: 8, colour: 0, interlaced: true },
            deflateSync(Buffer.alloc(23)),
          ),
        ),
      ),
      {},
      413,
      /more data/,
    ],
    [
      'images past the shared budget together',
      svgDoc(image(grey(100, 100)) + image(grey(100, 100))),
      { maxImageMemory: 30_000 },
      413,
      /^Image 2 .*30,000 bytes/,
    ],
  ];
  for (const [name, svg, limits, expected, mention] of cases) {
    it(`: ${name}`, () => {
      const started = performance.now();
      const refused = refusal(svg, limits);
      assert.ok(performance.now() - started < 1000, 'the guard itself took a second');
      if (expected === 'ok') {
        assert.equal(refused, undefined, refused?.error);
        return;
      }
      assert.equal(refused?.status, expected, refused?.error ?? 'accepted');
      assert.match(refused.error, mention ?? /./);
    });
  }
});
