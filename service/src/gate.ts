// Lets at most `limit` tasks run at once. The others wait their turn, taken from each key (a
// client address) in turn, so one client's flood of tasks holds up another's by one at most.
export type Gate = <T>(key: string, task: () => Promise<T>) => Promise<T>;

export function createGate(limit: number): Gate {
  let running = 0;
  // Keys in the order they are served next; each with its tasks first come first served.
  const waiting = new Map<string, (() => void)[]>();
  // The task that ends hands its place to the next one waiting, if any.
  const next = () => {
    const first = waiting.entries().next();
    if (first.done) {
      running -= 1;
      return;
    }
    const [key, queue] = first.value;
    const wake = queue.shift() as () => void;
    waiting.delete(key);
    if (queue.length > 0) waiting.set(key, queue);
    wake();
  };
  return async (key, task) => {
    if (running >= limit) {
      await new Promise<void>((resolve) => {
        const queue = waiting.get(key);
        if (queue) queue.push(resolve);
        else waiting.set(key, [resolve]);
      });
    } else running += 1;
    try {
      return await task();
    } finally {
      next();
    }
  };
}
