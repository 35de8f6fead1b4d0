import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { target, workerModuleText } from './makeBackupWorker.mjs';

test('the committed backup worker script is what its generator makes from the sources now', async () => {
  assert.equal(readFileSync(target, 'utf8'), await workerModuleText());
});
