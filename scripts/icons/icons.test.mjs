import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { buildIcons, ICON_SETS, iconModuleSource, loadIconSet, OUTPUT_PATH } from './makeIcons.mjs';

describe('the icon outlines', () => {
  it('are committed exactly as the generator copies them from the icon fonts now', async () => {
    assert.equal(readFileSync(OUTPUT_PATH, 'utf8'), await iconModuleSource());
  });

  it("are each its font's glyph for the name, with an outline inside the font's line", () => {
    const icons = buildIcons();
    for (const entry of ICON_SETS) {
      const { font, codepoints } = loadIconSet(entry);
      for (const name of entry.names) {
        const icon = icons[name];
        const glyph = font.charToGlyph(String.fromCodePoint(codepoints[name]));
        assert.equal(icon.set, entry.set, name);
        assert.equal(icon.advance, glyph.advanceWidth, name);
        assert.ok(glyph.path.commands.length > 0, `${name} has an empty outline`);
        // y grows downwards from the baseline: the ascender is above it, the descender below.
        const ys = [...icon.d.matchAll(/-?\d+(?:\.\d+)?/g)].map(Number).filter((_, i) => i % 2);
        assert.ok(Math.min(...ys) >= -icon.ascender - 1, `${name} rises above its line`);
        assert.ok(Math.max(...ys) <= icon.descender + 1, `${name} drops below its line`);
      }
    }
  });
});
