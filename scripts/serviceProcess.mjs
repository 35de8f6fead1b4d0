// How the stand-in service process is started, by `npm start` and by the benchmark alike.
import { join } from 'node:path';

/** Node's arguments for the service: the in-thread TypeScript hook, no loader thread. */
export const serviceArgs = (root) => [
  '--require',
  'tsx/cjs',
  join(root, 'service', 'src', 'main.ts'),
];

/**
 * glibc raises its mmap threshold to the size of every large block freed, so after the first
 * login each 16 MB scrypt buffer, and the renderer's large buffers, come from per-thread heaps
 * that keep them once freed: some 100 MB more at the peak of a PDF rendered while users log in.
 * A fixed threshold hands such blocks back to the system when they are freed.
 */
export const serviceEnv = { MALLOC_MMAP_THRESHOLD_: String(1024 * 1024) };
