// How the stand-in service process is started, by `npm start` and by the benchmark alike.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const { memoryEnv } = createRequire(import.meta.url)('../service/start.cjs');

/** Node's arguments for the service: its own launcher. */
export const serviceArgs = (root) => [join(root, 'service', 'start.cjs')];

/**
 * The launcher's memory setting, given up front: the launcher then serves in the process started
 * rather than starting one more, so that process is the one whose memory the bench reads.
 */
export const serviceEnv = memoryEnv;
