/** What came of asking the user for a file: its text, a refusal by size, or nothing. */
export type PickedText =
  | { kind: 'picked'; text: string }
  | { kind: 'cancelled' }
  /** Larger than `maxBytes`; not read. */
  | { kind: 'tooLarge' }
  | { kind: 'failed'; error: unknown };

/** Lets the user pick a JSON file and reads it whole. Never rejects: a failure is an outcome. */
export type PickTextFile = (maxBytes: number) => Promise<PickedText>;
