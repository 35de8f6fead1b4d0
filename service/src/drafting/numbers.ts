// Numbers as the drawing writes them, in its millimetres.

/** At most two decimals, no trailing zeros, never "-0" and never a non-number. */
export function formatNumber(v: number): string {
  if (!Number.isFinite(v)) return '0';
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) || r === 0 ? '0' : String(r);
}
