/** What came of asking the user for a file: its text, a refusal by size, or nothing. */
export type PickedText =
  | { kind: 'picked'; text: string }
  /** The file itself, left unread: on the web a worker reads it off the page's thread. */
  | { kind: 'pickedFile'; file: Blob }
  | { kind: 'cancelled' }
  /** Larger than `maxBytes`; not read. */
  | { kind: 'tooLarge' }
  | { kind: 'failed'; error: unknown };

/** What a picked file is handed over as. */
export type PickedContent = Extract<PickedText, { kind: 'picked' | 'pickedFile' }>;

/**
 * Lets the user pick a JSON file: its text (Android) or the file unread (web). Never rejects:
 * a failure is an outcome.
 */
export type PickTextFile = (maxBytes: number) => Promise<PickedText>;
