// Summaries of timing samples.

function sorted(samples) {
  if (samples.length === 0) throw new Error('No samples to summarise');
  return [...samples].sort((a, b) => a - b);
}

export function median(samples) {
  const s = sorted(samples);
  const middle = s.length >> 1;
  return s.length % 2 === 1 ? s[middle] : (s[middle - 1] + s[middle]) / 2;
}

export function minimum(samples) {
  return sorted(samples)[0];
}

/** Nearest-rank percentile: the smallest sample with at least `p` percent at or below it. */
export function percentile(samples, p) {
  const s = sorted(samples);
  const rank = Math.max(1, Math.ceil((p / 100) * s.length));
  return s[rank - 1];
}
