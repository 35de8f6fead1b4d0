// What the log says of a fault: the error's name and where it was thrown, never its message,
// which may quote the drawing.
export function causeOf(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const frames = (error.stack ?? '')
    .split('\n')
    .slice(1, 4)
    .map((frame) => frame.trim())
    .join(' | ');
  return `${error.name} ${frames}`.trim();
}
