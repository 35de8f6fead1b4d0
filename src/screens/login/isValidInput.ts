/** Only ASCII letters and digits; the empty text passes. */
export function isValidInput(text: string): boolean {
  return /^[A-Za-z0-9]*$/.test(text);
}
