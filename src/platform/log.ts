// The debug log. Callers pass a fixed message and the error only: never a password, a token or a
// request body.

export function logError(message: string, error: unknown): void {
  console.error(message, error);
}

export function logInfo(message: string, error: unknown): void {
  console.log(message, error);
}

/** A failure of the PDF actions: the error alone, with no message before it. */
export function logBare(error: unknown): void {
  console.log(error);
}
