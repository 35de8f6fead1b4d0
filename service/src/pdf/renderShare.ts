// Each account's share of the render queue, kept in front of the pool: an account may have a few
// PDFs waiting or rendering at once, so a flood from one account holds up another's PDF by at most
// that many renders; one more of its own is told when to come back.
type ShareOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly retryAfterSeconds: number };

export interface RenderShare {
  run<T>(account: string, render: () => Promise<T>): Promise<ShareOutcome<T>>;
}

// The latest runs, from which the wait for one of an account's own to end is reckoned.
const TIMED_RUNS = 16;
const FIRST_RUN_GUESS_MS = 1000;
const MAX_RETRY_AFTER_SECONDS = 600;

export function createRenderShare(
  perAccount: number,
  now: () => number = () => performance.now(),
): RenderShare {
  // Per account, when each of its runs under way began.
  const underWay = new Map<string, number[]>();
  const timed: number[] = [];

  const retryAfterSeconds = (started: readonly number[]): number => {
    const typical =
      timed.length === 0 ? FIRST_RUN_GUESS_MS : timed.reduce((a, b) => a + b, 0) / timed.length;
    // Its oldest run is the one likely to end first.
    const left = typical - (now() - Math.min(...started));
    return Math.min(MAX_RETRY_AFTER_SECONDS, Math.max(1, Math.ceil(left / 1000)));
  };

  return {
    async run(account, render) {
      const started = underWay.get(account) ?? [];
      if (started.length >= perAccount) {
        return { ok: false, retryAfterSeconds: retryAfterSeconds(started) };
      }
      const at = now();
      started.push(at);
      underWay.set(account, started);
      try {
        return { ok: true, value: await render() };
      } finally {
        started.splice(started.indexOf(at), 1);
        if (started.length === 0) underWay.delete(account);
        timed.push(now() - at);
        if (timed.length > TIMED_RUNS) timed.shift();
      }
    },
  };
}
