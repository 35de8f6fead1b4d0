/**
 * Resolves in a task of its own: work after it waits for the page (or the JS thread) to take its
 * turn, so that long work in steps never holds the thread.
 */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
