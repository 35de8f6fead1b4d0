import { runInNewContext } from 'node:vm';

import { backupText } from '../backup/backupFormat';
import { type Backup, BackupRefusedError, readBackup } from '../backup/readBackup';
import type { Pattern } from '../library';
import { backupReadWorkerSource } from './backupReadWorkerSource';
import type * as ReadBackupFileModule from './readBackupFile';

// A blob of the text, read back as the browser's File is.
const fileOf = (text: string) => ({ text: async () => text }) as unknown as Blob;

// The bundled worker script, run in a context of its own, behind the Worker interface.
type WorkerScope = { onmessage?: (event: { data: unknown }) => void };
class ScriptWorker {
  static messages: string[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private readonly scope: WorkerScope = {};
  constructor() {
    runInNewContext(
      backupReadWorkerSource,
      Object.assign(this.scope, {
        postMessage: (data: { kind: string }) => {
          ScriptWorker.messages.push(data.kind);
          // Copied, as postMessage copies it; what the worker sends is plain JSON.
          const copy: unknown = JSON.parse(JSON.stringify(data));
          setTimeout(() => this.onmessage?.({ data: copy }), 0);
        },
      }),
    );
  }
  postMessage(data: unknown) {
    setTimeout(() => this.scope.onmessage?.({ data }), 0);
  }
  terminate() {}
}

/** A worker whose script fails as soon as it is handed a file. */
class FailingWorker extends ScriptWorker {
  postMessage() {
    setTimeout(() => this.onerror?.(new Event('error')), 0);
  }
}

function loadWith(worker: unknown): typeof ReadBackupFileModule {
  ScriptWorker.messages = [];
  Object.defineProperty(window, 'Worker', { value: worker, configurable: true, writable: true });
  Object.defineProperty(URL, 'createObjectURL', {
    value: () => 'blob:backup-reader',
    configurable: true,
  });
  let loaded: typeof ReadBackupFileModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof ReadBackupFileModule>('./readBackupFile');
  });
  return loaded!;
}

const pattern = (n: number, chars = 100): Pattern => ({
  title: `Pattern ${n} «تنورة»`,
  details: 'Cloche Skirt',
  svg: `<svg xmlns="http://www.w3.org/2000/svg"><!--${'x'.repeat(chars)}--></svg>`,
  measurements: { waist: 70 + n },
});
const backup: Backup = {
  patterns: [pattern(1), pattern(2), { ...pattern(3), measurements: undefined }],
  profiles: [{ name: 'Mum', measurements: { waist: 74 } }],
};
const at = new Date(2027, 0, 2);
const file = backupText(backup, at);

/** What readBackup says of the text on the page: the backup, or its refusal. */
function onPage(text: string): Backup | string {
  try {
    return readBackup(text);
  } catch (error) {
    if (error instanceof BackupRefusedError) return error.refusal;
    throw error;
  }
}

async function inWorker(
  read: typeof ReadBackupFileModule.readBackupFile,
  text: string,
): Promise<Backup | string> {
  try {
    return await read({ kind: 'pickedFile', file: fileOf(text) });
  } catch (error) {
    // Loaded on its own, the module has its own class of the error.
    if ((error as Error).name === 'BackupRefusedError')
      return (error as BackupRefusedError).refusal;
    throw error;
  }
}

describe('readBackupFile (web)', () => {
  it.each([
    ['a backup', file, backup],
    ['not a backup', '{"a":1}', 'notBackup'],
    ['a newer version', file.replace('"version":1', '"version":2'), 'newer'],
    ['one cut short', file.slice(0, -30), 'broken'],
    ['a drawing with a script', file.replace('<!--', '<script>1</script><!--'), 'hostile'],
    [
      'a drawing with a handler',
      file.replace('<svg xmlns', '<svg onload=\\"x()\\" xmlns'),
      'hostile',
    ],
    ['nesting too deep', file.replace('"waist":74', '"waist":[[[[[[[[[1]]]]]]]]]'), 'hostile'],
    ['a pattern without its title', file.replace('"title":"Pattern 2 «تنورة»",', ''), 'broken'],
  ])('reads %s in the worker as the page reads it', async (_, text, expected) => {
    const { readBackupFile } = loadWith(ScriptWorker);
    expect(onPage(text)).toEqual(expected);
    expect(await inWorker(readBackupFile, text)).toEqual(expected);
    expect(ScriptWorker.messages.length).toBeGreaterThan(0);
  });

  it('hands the patterns over in slices, in order', async () => {
    const { readBackupFile } = loadWith(ScriptWorker);
    // Drawings of 700 000 characters: three fill a slice of two million.
    const large = { patterns: [1, 2, 3, 4, 5, 6, 7].map((n) => pattern(n, 700_000)), profiles: [] };
    const read = await inWorker(readBackupFile, backupText(large, at));
    expect(read).toEqual(large);
    expect(ScriptWorker.messages).toEqual(['profiles', 'slice', 'slice', 'done']);
  });

  it.each([
    [
      'no worker can start',
      function NoWorker() {
        throw new Error('blocked');
      },
    ],
    ['the worker fails', FailingWorker],
  ])('reads on the page when %s', async (_, worker) => {
    const { readBackupFile } = loadWith(worker);
    expect(await inWorker(readBackupFile, file)).toEqual(backup);
    expect(await inWorker(readBackupFile, '{"a":1}')).toBe('notBackup');
  });
});
