import 'fake-indexeddb/auto';

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { OverlayModel } from '../../src/drawing/OverlayModel.ts';
import { makePatternSvg, storeGeneratedList } from './fixtures.mjs';

const rootTag = (svg) => /^<svg [^>]*>/.exec(svg)?.[0] ?? '';

describe('makePatternSvg', () => {
  for (const target of [250_000, 1_000_000]) {
    it(`comes out at about ${target} characters`, () => {
      const svg = makePatternSvg(7, target);
      assert.ok(svg.length >= target, `${svg.length} < ${target}`);
      assert.ok(svg.length < target + 4_000, `${svg.length} is far over ${target}`);
    });
  }

  it('repeats itself for a seed and differs between seeds', () => {
    assert.equal(makePatternSvg(3, 20_000), makePatternSvg(3, 20_000));
    assert.notEqual(makePatternSvg(3, 20_000), makePatternSvg(4, 20_000));
  });

  it('is a sheet in millimetres that the editor reads its size from', () => {
    const svg = makePatternSvg(11, 50_000);
    const [, width, height] = /width="(\d+)mm" height="(\d+)mm"/.exec(rootTag(svg)) ?? [];
    assert.match(rootTag(svg), new RegExp(`viewBox="0 0 ${width} ${height}"`));
    const model = new OverlayModel();
    model.readDrawingSize(svg);
    assert.deepEqual([model.drawingWidth, model.drawingHeight], [Number(width), Number(height)]);
    // The lines are merged before the one closing tag, at the end.
    assert.equal(svg.indexOf('</svg'), svg.length - '</svg>\n'.length);
  });

  it('holds well-formed groups, path data of plain numbers and closed labels', () => {
    const svg = makePatternSvg(5, 100_000);
    const count = (/** @type {RegExp} */ pattern) => (svg.match(pattern) ?? []).length;
    const groups = count(/<g>/g);
    assert.ok(groups > 50);
    assert.equal(count(/<\/g>/g), groups);
    assert.equal(count(/<text /g), count(/<\/text>/g));
    const data = [...svg.matchAll(/ d="([^"]*)"/g)].map((match) => match[1]);
    assert.ok(data.length >= groups * 5);
    for (const d of data) assert.match(d, /^(M-?\d+(\.\d+)? -?\d+(\.\d+)?([LC][-\d. ]+)*Z?)+$/);
  });
});

describe('storeGeneratedList', () => {
  const place = { db: 'bench-db', store: 'texts', key: 'patterns' };

  function readBack() {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(place.db);
      open.onsuccess = () => {
        const get = open.result.transaction(place.store).objectStore(place.store).get(place.key);
        get.onsuccess = () => {
          open.result.close();
          resolve(get.result);
        };
        get.onerror = () => reject(get.error);
      };
      open.onerror = () => reject(open.error);
    });
  }

  it('stores the JSON text of the list where and as the app keeps it, and gives its length', async () => {
    const length = await storeGeneratedList(makePatternSvg, {
      count: 6,
      svgBytes: 5_000,
      firstSeed: 20,
      ...place,
    });
    const stored = await readBack();
    assert.ok(stored instanceof Blob, 'kept as a Blob, like the app keeps a large text');
    const text = await stored.text();
    assert.equal(text.length, length);
    const list = JSON.parse(text);
    assert.equal(list.length, 6);
    assert.deepEqual(Object.keys(list[0]), ['title', 'details', 'svg']);
    assert.equal(new Set(list.map((pattern) => pattern.title)).size, 6);
    assert.equal(list[2].svg, makePatternSvg(22, 5_000));
    assert.notEqual(list[0].details, list[1].details);
  });
});
