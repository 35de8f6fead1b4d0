import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { measureOfRequestKey } from '../../src/measurements/bodyMeasurements.ts';
import { relations } from '../../src/measurements/plausibility.ts';
import { undraftable } from '../src/drafting/drawable.ts';
import { draftPattern, draftPieces } from '../src/drafting/index.ts';
import { draftingKeys, type DraftingPath } from '../src/drafting/keys.ts';
import { foldEdge } from '../src/drafting/piece.ts';
import { CHILD_PANTS } from './bodies.ts';
import { loginToken, makeServer } from './harness.ts';
import {
  angleBetween,
  CHART_SIZES,
  chartBody,
  chordOf,
  drawnEdges,
  drawnGrains,
  drawnPieces,
  LOWER_PLANS,
  measureSewing,
  plausibleRange,
  selfCrossings,
} from './sewLower.ts';

// The lower-body drafts as a pattern maker checks them before cutting, on the sheet the service
// sends: seams sewn together are of one length, the pieces' corners where they meet make one
// straight line, no outline crosses itself, and a piece cut on the fold has its grain along it.

type Body = Record<string, number>;

const LOWER = Object.keys(LOWER_PLANS) as DraftingPath[];

const CHILD = CHILD_PANTS;

/** Each value at one end of the form's plausible range. */
const atEnd = (path: DraftingPath, end: 0 | 1): Body =>
  Object.fromEntries(draftingKeys[path].map((k) => [k, plausibleRange(k)[end]]));

/**
 * Bodies the form takes without a word: chart sizes, every value at its smallest or largest,
 * one value at a time at either end around size 40, and a few odd but real proportions.
 */
function bodiesFor(path: DraftingPath): [string, Body][] {
  const base = path === '/childrenpants' ? CHILD : chartBody(path, 40);
  const bodies: [string, Body][] = CHART_SIZES.map((size) => [
    `size ${size}`,
    chartBody(path, size),
  ]);
  if (path === '/childrenpants') bodies.push(['a child', CHILD]);
  bodies.push(['everything smallest', atEnd(path, 0)], ['everything largest', atEnd(path, 1)]);
  for (const key of draftingKeys[path]) {
    const [min, max] = plausibleRange(key);
    bodies.push(
      [`${key} smallest`, { ...base, [key]: min }],
      [`${key} largest`, { ...base, [key]: max }],
    );
  }
  const keys: readonly string[] = draftingKeys[path];
  const has = (k: string) => keys.includes(k);
  if (has('hips')) {
    bodies.push(['tiny waist, widest hips', { ...base, waist: 350, hips: 1750 }]);
    bodies.push(['waist just above the hips', { ...base, waist: 1100, hips: 1050 }]);
  }
  if (has('knee')) {
    bodies.push(['wide knee, narrow hem', { ...base, knee: 600, ankle: 140 }]);
    bodies.push(['narrow knee, wide hem', { ...base, knee: 200, ankle: 700 }]);
  }
  if (has('skirtLength'))
    bodies.push(['short and wide', { ...base, waist: 1600, skirtLength: 200 }]);
  return bodies;
}

// Hips of a grown woman on a child's legs: the back's fork extension runs so far out that no
// walking of the fork brings the inseams to one length, so the service says so.
const REFUSED = new Map([
  ['/childrenpants hips largest', 'hips'],
  ['/childrenpants tiny waist, widest hips', 'hips'],
]);

/** The request keys of the entries the form marks as out of step with another. */
function formWarns(path: DraftingPath, body: Body): string[] {
  const keys: readonly string[] = draftingKeys[path];
  const keyOf = (m: string) => keys.find((k) => measureOfRequestKey[k] === m);
  return relations.flatMap((r) => {
    const [a, b] = [keyOf(r.key), keyOf(r.other)];
    return a !== undefined && b !== undefined && body[a] / 10 < body[b] / 10 - r.slack ? [a] : [];
  });
}

/** Everything off by more than a pattern maker allows: 1 mm along a seam, 2 deg at a corner. */
function faults(path: DraftingPath, body: Body): string[] {
  const m = measureSewing(path, body);
  const out: string[] = [];
  for (const p of m.pairs) {
    if (!(Math.abs(p.a - p.b) <= 1))
      out.push(`${p.what}: ${p.a.toFixed(1)} vs ${p.b.toFixed(1)} mm`);
  }
  for (const j of m.junctions) {
    const sum = j.corners.reduce((a, b) => a + b, 0);
    if (!(Math.abs(sum - 180) <= 2)) {
      out.push(`${j.what}: ${j.corners.map((c) => c.toFixed(1)).join(' + ')} deg`);
    }
  }
  for (const b of m.blends) {
    if (!(Math.abs(b.angle - 180) <= 2))
      out.push(`${b.what}: a corner of ${b.angle.toFixed(1)} deg`);
  }
  for (const c of m.crossings) {
    if (c.at.length > 0) out.push(`${c.piece} crosses itself at ${JSON.stringify(c.at[0])}`);
  }
  return out;
}

describe('lower-body drafts sew together', () => {
  for (const path of LOWER) {
    describe(path, () => {
      for (const [what, body] of bodiesFor(path)) {
        it(what, () => {
          const refused = undraftable(path, body);
          const listed = REFUSED.get(`${path} ${what}`);
          const expected = listed !== undefined ? [listed] : formWarns(path, body);
          if (refused !== undefined) {
            // Only a body the form has warned about (or one listed above) may be refused, and the
            // refusal names an entry the form marked.
            assert.ok(expected.includes(refused.measurement), `${refused.error.en} (${expected})`);
          } else {
            assert.equal(
              REFUSED.has(`${path} ${what}`),
              false,
              'drafted, though listed as refused',
            );
            assert.deepEqual(faults(path, body), []);
          }
        });
      }
    });
  }
});

describe('the sewing checks catch a sheet gone wrong', () => {
  // A drafted sheet edited the way the old drafts went wrong must fail the checks above.
  const body = chartBody('/womanpants', 40);
  const svg = draftPattern('/womanpants', body);
  const outlines = [...svg.matchAll(/<g><path d="([^"]+)"[^>]*\/>/g)].map((m) => m[1]);

  it('a back outseam 5 mm shorter than the front', () => {
    // The back outline ends with its outseam at the side waist: end that 5 mm down the seam.
    const back = outlines[1];
    const end = /([-\d.]+) ([-\d.]+)Z$/.exec(back);
    assert.ok(end);
    const edited = svg.replace(back, back.replace(end[0], `${end[1]} ${Number(end[2]) + 5}Z`));
    const outseam = (sheet: string) => {
      const pair = measureSewing('/womanpants', body, sheet).pairs.find(
        (p) => p.what === 'outseam',
      );
      assert.ok(pair);
      return pair.a - pair.b;
    };
    assert.ok(Math.abs(outseam(svg)) <= 1);
    assert.ok(outseam(edited) > 4, `${outseam(edited)}`);
  });

  it('a side waist pulled 15 mm up, bending the corner', () => {
    const back = outlines[1];
    const start = /^M([-\d.]+) ([-\d.]+)/.exec(back);
    assert.ok(start);
    const edited = svg.replace(
      back,
      back.replace(start[0], `M${start[1]} ${Number(start[2]) - 15}`),
    );
    const sideWaist = (sheet: string) =>
      measureSewing('/womanpants', body, sheet)
        .junctions.find((j) => j.what === 'side waist')
        ?.corners.reduce((x, y) => x + y) ?? NaN;
    assert.ok(Math.abs(sideWaist(svg) - 180) <= 2);
    assert.ok(Math.abs(sideWaist(edited) - 180) > 2, `${sideWaist(edited)}`);
  });

  it('an outline that crosses itself, and not one that only turns', () => {
    const sheet = (d: string) => `<svg><g><path d="${d}"/></g></svg>`;
    const [bowtie] = drawnPieces(sheet('M0 0L100 100L100 0L0 100Z'));
    const [notch] = drawnPieces(sheet('M0 0L100 0L100 100L50 20L0 100Z'));
    assert.equal(selfCrossings(bowtie).length, 1);
    assert.deepEqual(selfCrossings(notch), []);
  });
});

describe('circle skirts are cut as they are labelled', () => {
  const bodies: [string, Body][] = [
    ['size 40', { waist: 760, skirtLength: 595 }],
    ['smallest', { waist: 350, skirtLength: 200 }],
    ['largest', { waist: 1600, skirtLength: 1200 }],
  ];
  for (const path of ['/clocheskirt', '/doubleclocheskirt', '/standardskirt'] as const) {
    for (const [what, given] of bodies) {
      const body = path === '/standardskirt' ? { ...chartBody(path, 40), ...given } : given;
      it(`${path}, ${what}: on the fold exactly where the grain runs along a straight edge`, () => {
        const svg = draftPattern(path, body);
        const pieces = draftPieces(path, body);
        const drawn = drawnPieces(svg);
        const grains = drawnGrains(svg);
        pieces.forEach((piece, i) => {
          const edges = drawnEdges(piece, drawn[i]);
          const straight = piece.edges
            .map((e) => ({ name: e.name, ...chordOf(edges.get(e.name) ?? '') }))
            .filter((e) => e.bow < 0.05);
          const along = straight.filter((e) => angleBetween(e.line, grains[i]) < 0.5);
          assert.ok(along.length > 0, `${piece.name}: grain along none of its straight edges`);
          const fold = foldEdge(piece);
          const saysFold = / on fold$/.test(piece.cut);
          assert.equal(
            fold !== undefined,
            saysFold,
            `${piece.name}: "${piece.cut}" and its fold edge`,
          );
          if (fold) {
            assert.ok(
              along.some((e) => e.name === fold.name),
              `${piece.name}: the fold ${fold.name} is not on the grain`,
            );
          }
        });
      });
    }
  }
});

describe('bodies no pattern can be drafted from are refused, naming the entry at fault', () => {
  const table: [DraftingPath, Body, string, RegExp, RegExp][] = [
    [
      '/womanpants',
      { ...chartBody('/womanpants', 40), kneeLength: 250 },
      'kneeLength',
      /"kneeLength" must not be shorter than "waistToSeat"/,
      /"طول الركبة" أقصر من "نزول مقعد الجلوس"/,
    ],
    [
      '/womanpants',
      { ...chartBody('/womanpants', 40), waistToFloor: 500 },
      'waistToFloor',
      /"waistToFloor" must not be shorter than "kneeLength"/,
      /"طول البنطلون"/,
    ],
    [
      '/childrenpants',
      { ...CHILD, inseam: 720 },
      'waistToFloor',
      /"waistToFloor" must not be shorter than "inseam"/,
      /"طول البنطلون الداخلي"/,
    ],
    [
      '/standardskirt',
      { ...chartBody('/standardskirt', 40), skirtLength: 150 },
      'skirtLength',
      /"skirtLength" must not be shorter than "hipsNuzool"/,
      /"طول التنورة"/,
    ],
    [
      '/childrenpants',
      { ...CHILD, hips: 1750 },
      'hips',
      /"hips" cannot be drafted with the others: the seams would not sew/,
      /"محيط الورك"/,
    ],
  ];
  for (const [path, body, key, en, ar] of table) {
    it(`${path}: ${key}`, async () => {
      const { app } = await makeServer();
      const token = await loginToken(app);
      for (const [language, text] of [
        ['en', en],
        ['ar', ar],
      ] as const) {
        const reply = await app.inject({
          method: 'POST',
          url: path,
          headers: { authorization: `Bearer ${token}`, 'accept-language': language },
          payload: { measurements: body },
        });
        assert.equal(reply.statusCode, 400);
        const { error, measurement } = reply.json<{ error: string; measurement: string }>();
        assert.equal(measurement, key);
        assert.match(error, text);
      }
      await app.close();
    });
  }

  it('an outline crossing itself is refused, and the same body with the culprit eased is drafted', () => {
    const body = { ...chartBody('/raklansleeve', 40), chest: 1600 };
    const refused = undraftable('/raklansleeve', body);
    assert.equal(refused?.measurement, 'chest');
    assert.match(refused?.error.en ?? '', /outline would cross itself/);
    assert.equal(undraftable('/raklansleeve', { ...body, chest: 1400 }), undefined);
  });
});
