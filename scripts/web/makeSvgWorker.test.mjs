import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { target, workerModuleText } from './makeSvgWorker.mjs';

test('the committed worker script is what its generator makes from the sources now', async () => {
  assert.equal(readFileSync(target, 'utf8'), await workerModuleText());
});
