import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs one task at a time: a tap while the task runs is ignored, so a double tap sends one
 * request. The guard is a ref, set before the first await, so even two taps in one frame count
 * once; `busy` is for drawing the progress.
 */
export function useSingleFlight(): [busy: boolean, run: (task: () => Promise<void>) => void] {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void task().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  }, []);

  return [busy, run];
}
