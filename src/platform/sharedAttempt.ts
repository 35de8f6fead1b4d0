/**
 * Wraps a start-up task so that callers share one run of it. A run that fails is dropped as soon
 * as it settles, so the next call starts afresh instead of repeating the old failure.
 */
export function sharedAttempt<T>(start: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      const attempt = start();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
