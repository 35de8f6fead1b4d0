import { readBackup } from '../backup/readBackup';
import type { ReadBackupFile } from './readBackupFileTypes';

// Hermes runs no workers: the text the document picker read is parsed and checked here, in one
// task (see the README on a large backup on Android).
export const readBackupFile = (async (picked) => {
  if (picked.kind === 'picked') return readBackup(picked.text);
  throw new TypeError('A picked file comes as its text here');
}) satisfies ReadBackupFile;
