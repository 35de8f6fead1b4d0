import { readBackupInTurns } from '../backup/readBackup';
import { nextTask } from './nextTask';
import type { ReadBackupFile } from './readBackupFileTypes';

// Hermes runs no workers: the text the document picker read is checked here, giving the
// JavaScript thread its turn after each megabyte of the scan and of the drawings' checks. The
// parse of the whole text by JSON.parse is the one step that is not cut up.
export const readBackupFile = (async (picked) => {
  if (picked.kind === 'picked') return readBackupInTurns(picked.text, nextTask);
  throw new TypeError('A picked file comes as its text here');
}) satisfies ReadBackupFile;
