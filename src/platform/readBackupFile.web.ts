import {
  type Backup,
  type BackupRefusal,
  BackupRefusedError,
  readBackupInTurns,
} from '../backup/readBackup';
import type { Pattern } from '../library/Pattern';
import type { BodyProfile } from '../measurements/ProfileStore';
import { backupReadWorkerSource } from './backupReadWorkerSource';
import { nextTask } from './nextTask';
import type { ReadBackupFile } from './readBackupFileTypes';

// Each slice of patterns is copied into the page in one task; this keeps those short.
const sliceChars = 2_000_000;

type Reply =
  | { id: number; kind: 'profiles'; profiles: BodyProfile[]; count: number }
  | { id: number; kind: 'slice' | 'done'; patterns: Pattern[] }
  | { id: number; kind: 'refused'; refusal: BackupRefusal }
  | { id: number; kind: 'failed'; message: string };

type Pending = {
  profiles: BodyProfile[];
  patterns: Pattern[];
  resolve: (backup: Backup) => void;
  reject: (error: unknown) => void;
};

let worker: Worker | null | undefined;
let nextRead = 0;
const reads = new Map<number, Pending>();
const workerFailed = new Error('The backup worker failed');

function backupWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(
      new Blob([backupReadWorkerSource], { type: 'text/javascript' }),
    );
    worker = new Worker(url);
    worker.onmessage = ({ data: reply }: MessageEvent<Reply>) => {
      const read = reads.get(reply.id);
      if (!read) return;
      switch (reply.kind) {
        case 'profiles':
          read.profiles = reply.profiles;
          return;
        case 'slice':
          for (const pattern of reply.patterns) read.patterns.push(pattern);
          return;
        case 'done':
          for (const pattern of reply.patterns) read.patterns.push(pattern);
          reads.delete(reply.id);
          read.resolve({ patterns: read.patterns, profiles: read.profiles });
          return;
        case 'refused':
          reads.delete(reply.id);
          read.reject(new BackupRefusedError(reply.refusal));
          return;
        case 'failed':
          reads.delete(reply.id);
          read.reject(new Error(reply.message));
      }
    };
    // A worker that cannot run leaves every read to the page from then on.
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      const waiting = [...reads.values()];
      reads.clear();
      for (const read of waiting) read.reject(workerFailed);
    };
  } catch {
    worker = null;
  }
  return worker;
}

/**
 * Reads, parses and checks the file in a worker: a backup of tens of megabytes is seconds of
 * work that would otherwise hold the page. The patterns come over in slices, each its own task.
 */
export const readBackupFile = (async (picked) => {
  if (picked.kind === 'picked') return readBackupInTurns(picked.text, nextTask);
  const off = backupWorker();
  if (off) {
    const id = (nextRead += 1);
    try {
      return await new Promise<Backup>((resolve, reject) => {
        reads.set(id, { profiles: [], patterns: [], resolve, reject });
        off.postMessage({ id, file: picked.file, sliceChars });
      });
    } catch (error) {
      if (error !== workerFailed) throw error;
    }
  }
  // Without a worker, the page reads it in turns.
  return readBackupInTurns(await picked.file.text(), nextTask);
}) satisfies ReadBackupFile;
