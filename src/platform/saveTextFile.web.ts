import type { SaveTextFile, SaveTextParts } from './saveTextFileTypes';
import { downloadBlob } from './webDownload';

/**
 * Hands the text to the browser as a download. The page learns only that the browser took it:
 * whether a save dialog was then cancelled, or where the file went, the browser does not say.
 */
export const saveTextParts = (async (name, parts) => {
  try {
    // A Blob part is referenced, not copied: a stored list of megabytes goes out untouched.
    downloadBlob(new Blob([...parts], { type: 'application/json' }), name);
    return { kind: 'kept' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}) satisfies SaveTextParts;

export const saveTextFile = ((name, text) => saveTextParts(name, [text])) satisfies SaveTextFile;
