import type { SaveTextFile } from './saveTextFileTypes';
import { downloadBlob } from './webDownload';

/**
 * Hands the text to the browser as a download. The page learns only that the browser took it:
 * whether a save dialog was then cancelled, or where the file went, the browser does not say.
 */
export const saveTextFile = (async (name, text) => {
  try {
    downloadBlob(new Blob([text], { type: 'application/json' }), name);
    return { kind: 'kept' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}) satisfies SaveTextFile;
