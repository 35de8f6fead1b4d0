/**
 * What became of a copy: `kept` once it is known to be where the user put it (on the web: once
 * the browser has taken the download), `cancelled` when the user chose no place, `failed` when
 * it could not be written whole.
 */
export type SaveOutcome =
  { kind: 'kept' } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

/**
 * A file's text in parts, written one after another: a large one is put together from what is
 * stored without being joined into one string first (on the web a part may be a stored Blob).
 */
export type TextParts = readonly (string | Blob)[];

/** Lets the user keep `text` as a file named `name`. Never rejects: a failure is an outcome. */
export type SaveTextFile = (name: string, text: string) => Promise<SaveOutcome>;

/** As SaveTextFile, the text given in parts; on Android every part is a string. */
export type SaveTextParts = (name: string, parts: TextParts) => Promise<SaveOutcome>;
