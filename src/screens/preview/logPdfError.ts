// The PDF functions log their failures as the bare error, with no message before it.
export function logPdfError(error: unknown): void {
  console.log(error);
}
