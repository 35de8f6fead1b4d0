// Bundles the backup reader's web worker (src/platform/backupReadWorker.ts, with the checks of
// src/backup/readBackup.ts) into one script and writes it, as a string, to
// src/platform/backupReadWorkerSource.ts.
//   node scripts/web/makeBackupWorker.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundledWorkerModule, writeWorkerModule } from './makeSvgWorker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const entry = join(root, 'src', 'platform', 'backupReadWorker.ts');
export const target = join(root, 'src', 'platform', 'backupReadWorkerSource.ts');

/** The text of backupReadWorkerSource.ts as the sources make it now. */
export const workerModuleText = () =>
  bundledWorkerModule(entry, target, 'backupReadWorkerSource', 'scripts/web/makeBackupWorker.mjs');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeWorkerModule(target, await workerModuleText());
}
