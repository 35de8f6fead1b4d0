/**
 * A named point on the Performance timeline, for timing screens from outside (the benchmark reads
 * these marks). Cheap, and does nothing where the runtime has no Performance API.
 */
export function perfMark(name: string): void {
  globalThis.performance?.mark?.(name);
}
