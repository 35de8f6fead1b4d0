import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressBuild } from './precompress.mjs';

const text = (n) => 'export const chart = "0 0 1224 828";\n'.repeat(n);

function buildDir(files) {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

describe('precompressBuild', () => {
  it('writes brotli and gzip twins of the text and font files worth it, and nothing else', () => {
    const dir = buildDir({
      'index.html': `<!doctype html>${text(40)}`,
      '_expo/static/js/web/index-0123.js': text(200),
      'assets/fonts/Face.ttf': Buffer.alloc(4000, 7),
      'metadata.json': '{"version":0}',
      'assets/icon.png': Buffer.alloc(4000, 1),
    });
    assert.equal(precompressBuild(dir), 6);
    for (const path of [
      'index.html',
      '_expo/static/js/web/index-0123.js',
      'assets/fonts/Face.ttf',
    ]) {
      const original = readFileSync(join(dir, path));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))), original);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, `${path}.gz`))), original);
    }
    for (const path of ['metadata.json', 'assets/icon.png']) {
      assert.ok(!existsSync(join(dir, `${path}.br`)) && !existsSync(join(dir, `${path}.gz`)), path);
    }
  });

  it('keeps twins newer than their file, and redoes those of a file written since', () => {
    const dir = buildDir({ 'index.html': text(40), 'app.js': text(100) });
    precompressBuild(dir);
    assert.equal(precompressBuild(dir), 0);
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${text(60)}`);
    const later = new Date(Date.now() + 5_000);
    utimesSync(join(dir, 'index.html'), later, later);
    assert.equal(precompressBuild(dir), 2);
    assert.deepEqual(
      gunzipSync(readFileSync(join(dir, 'index.html.gz'))),
      readFileSync(join(dir, 'index.html')),
    );
  });

  it('removes the old twins of a file that no longer compresses, so they cannot be sent for it', () => {
    const dir = buildDir({ 'assets/Face.ttf': Buffer.alloc(4000, 3) });
    precompressBuild(dir);
    writeFileSync(join(dir, 'assets/Face.ttf'), randomBytes(4000));
    const later = new Date(Date.now() + 5_000);
    utimesSync(join(dir, 'assets/Face.ttf'), later, later);
    assert.equal(precompressBuild(dir), 0);
    assert.ok(!existsSync(join(dir, 'assets/Face.ttf.br')));
    assert.ok(!existsSync(join(dir, 'assets/Face.ttf.gz')));
  });
});
