import type { Backup } from '../backup/readBackup';
import type { PickedContent } from './pickTextFileTypes';

/**
 * The backup a picked file holds, checked as readBackup checks it; rejects with
 * BackupRefusedError as it does, or with the error that kept the file from being read.
 */
export type ReadBackupFile = (picked: PickedContent) => Promise<Backup>;
