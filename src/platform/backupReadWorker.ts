// The web worker that reads a picked backup file off the page's thread: its text, the nesting
// check, the parse and every check of readBackup. It is bundled on its own into
// backupReadWorkerSource.ts (scripts/web/makeBackupWorker.mjs), which the app starts from a Blob
// URL: the app's bundler has no worker entry points.
//
// Message in:  { id, file, sliceChars }
// Messages out: { id, kind: 'profiles', profiles, count }, then the patterns in slices of about
//               `sliceChars` characters of drawings, so that the page copies each in a short task:
//               { id, kind: 'slice', patterns } and last { id, kind: 'done', patterns };
//               or { id, kind: 'refused', refusal } for a file readBackup refuses,
//               or { id, kind: 'failed', message } when the file could not be read.
import { BackupRefusedError, readBackup } from '../backup/readBackup';
import type { Pattern } from '../library/Pattern';

type Request = { id: number; file: Blob; sliceChars: number };

type WorkerScope = {
  onmessage: ((event: { data: Request }) => void) | null;
  postMessage: (message: unknown) => void;
};

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = async ({ data: { id, file, sliceChars } }) => {
  let backup;
  try {
    backup = readBackup(await file.text());
  } catch (error) {
    if (error instanceof BackupRefusedError) {
      scope.postMessage({ id, kind: 'refused', refusal: error.refusal });
    } else {
      scope.postMessage({
        id,
        kind: 'failed',
        message: String((error as Error | null)?.message ?? error),
      });
    }
    return;
  }
  const { patterns, profiles } = backup;
  scope.postMessage({ id, kind: 'profiles', profiles, count: patterns.length });
  let slice: Pattern[] = [];
  let chars = 0;
  for (const pattern of patterns) {
    slice.push(pattern);
    chars += 64 + pattern.svg.length;
    if (chars >= sliceChars) {
      scope.postMessage({ id, kind: 'slice', patterns: slice });
      slice = [];
      chars = 0;
    }
  }
  scope.postMessage({ id, kind: 'done', patterns: slice });
};
