export { type Backup, BackupRefusedError, type ClashChoice, maxBackupBytes } from './backupFormat';
export {
  backUpLibrary,
  type Choices,
  type Clashes,
  clashesOf,
  type LibraryProblem,
  restoreBackup,
} from './libraryBackup';
