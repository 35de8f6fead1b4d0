/**
 * A named point on the Performance timeline, for timing screens from outside (the benchmark reads
 * these marks). Cheap, and does nothing where the runtime has no Performance API.
 */
export function perfMark(name: string, detail?: Record<string, number>): void {
  globalThis.performance?.mark?.(name, detail === undefined ? undefined : { detail });
}
