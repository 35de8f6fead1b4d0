/** The name a kept copy is saved under: `patterns-copy-2026-03-01T10-20-30.json`. */
export function copyFileName(stem: string, at: Date): string {
  return `${stem}-copy-${at.toISOString().slice(0, 19).replace(/:/g, '-')}.json`;
}
