import { Directory, type File } from 'expo-file-system';

import { nextTask } from './nextTask';
import type { SaveOutcome, SaveTextFile, SaveTextParts } from './saveTextFileTypes';

// The share sheet resolves whatever the user does with it, so a copy offered there is not known
// to be kept. Instead the user picks a folder in the system's document picker (the Storage
// Access Framework on Android), the file is written into it and its size is checked. The picked
// folder comes with its own grant, so the app asks for no storage permission.
//
// The new File and Directory classes are used, as everywhere else in the app: in this version
// they pick a folder (Directory.pickDirectoryAsync) and write into SAF documents, which the
// deprecated legacy API did through a separate StorageAccessFramework namespace.

/** The code the native picker rejects with when the user backs out of it. */
const pickerCancelled = 'ERR_PICKER_CANCELLED';

// A list of tens of megabytes is written in pieces, so no single synchronous write holds the
// JavaScript thread for long.
const chunkLength = 512 * 1024;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Bytes of `text` in UTF-8. A lone surrogate counts as the one "?" that Java's encoder writes
 * for it; should it reach the file otherwise, the sizes differ and the copy counts as not kept.
 */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      bytes += 4;
      i += 1;
    } else if (isHigh(unit) || isLow(unit)) bytes += 1;
    else bytes += 3;
  }
  return bytes;
}

/** Where the next piece ends: never between the two halves of a character. */
function pieceEnd(text: string, start: number): number {
  const end = Math.min(start + chunkLength, text.length);
  return end < text.length && isHigh(text.charCodeAt(end - 1)) ? end - 1 : end;
}

async function writeInPieces(file: File, parts: readonly string[]): Promise<number> {
  let bytes = 0;
  let first = true;
  for (const text of parts) {
    let start = 0;
    do {
      const end = pieceEnd(text, start);
      const piece = text.slice(start, end);
      file.write(piece, { append: !first });
      first = false;
      bytes += utf8Length(piece);
      start = end;
      await nextTask();
    } while (start < text.length);
  }
  return bytes;
}

const isCancel = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === pickerCancelled;

export const saveTextParts = (async (name, parts): Promise<SaveOutcome> => {
  // The stores here hand over strings only; a Blob has no synchronous text to write.
  if (!parts.every((part): part is string => typeof part === 'string')) {
    return { kind: 'failed', error: new TypeError('Only text parts can be written here') };
  }
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (error) {
    return isCancel(error) ? { kind: 'cancelled' } : { kind: 'failed', error };
  }
  try {
    const file = folder.createFile(name, 'application/json');
    const bytes = await writeInPieces(file, parts);
    // The document provider's own count of what it holds.
    const stored = file.size;
    if (stored !== bytes) {
      return { kind: 'failed', error: new Error(`Wrote ${bytes} bytes, the file holds ${stored}`) };
    }
    return { kind: 'kept' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}) satisfies SaveTextParts;

export const saveTextFile = ((name, text) => saveTextParts(name, [text])) satisfies SaveTextFile;
