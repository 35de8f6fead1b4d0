/**
 * What became of a copy: `kept` once it is known to be where the user put it (on the web: once
 * the browser has taken the download), `cancelled` when the user chose no place, `failed` when
 * it could not be written whole.
 */
export type SaveOutcome =
  { kind: 'kept' } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

/** Lets the user keep `text` as a file named `name`. Never rejects: a failure is an outcome. */
export type SaveTextFile = (name: string, text: string) => Promise<SaveOutcome>;
