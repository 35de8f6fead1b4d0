// @ts-check
// Which suites each Jest project runs; a command-line ignore list must not move web suites into
// the Android project.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The suites Jest would run, as paths from the root. */
function listed(/** @type {string[]} */ args) {
  const out = execFileSync(join(root, 'node_modules', '.bin', 'jest'), ['--listTests', ...args], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return out
    .split('\n')
    .filter((line) => line.startsWith('/'))
    .map((file) => relative(root, file))
    .sort();
}

const suites = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.test\.tsx?$/.test(file))
  .map((file) => join('src', file))
  .sort();
const isWeb = (/** @type {string} */ file) => /\.web\.test\.tsx?$/.test(file);

describe('the Jest projects', () => {
  it('run every suite once: the web suites under the web preset, the others under Android', () => {
    assert.ok(suites.some(isWeb) && !suites.every(isWeb));
    assert.deepEqual(
      listed(['--selectProjects', 'android']),
      suites.filter((f) => !isWeb(f)),
    );
    assert.deepEqual(listed(['--selectProjects', 'web']), suites.filter(isWeb));
  });

  it('keep the web suites out of Android whatever is ignored on the command line', () => {
    const android = listed(['--selectProjects', 'android', '--testPathIgnorePatterns', '/none/']);
    assert.deepEqual(android.filter(isWeb), []);
    assert.ok(android.length > 0);
  });
});
