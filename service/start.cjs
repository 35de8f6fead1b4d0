// `node service/start.cjs`: runs the pattern service with its memory setting.
//
// glibc raises its mmap threshold to the size of every large block freed, so after the first
// login each 16 MB scrypt buffer, and the renderer's large buffers, come from per-thread heaps
// that keep them once freed: some 100 MB more at the peak of a PDF rendered while users log in.
// A fixed threshold hands such blocks back to the system when they are freed. glibc reads it
// only as a process starts, so without it this script starts itself again with it set.
const { spawn } = require('node:child_process');

/** The environment the service's process must start with. */
const memoryEnv = { MALLOC_MMAP_THRESHOLD_: String(1024 * 1024) };
module.exports = { memoryEnv };

if (require.main !== module) {
  // Read for its setting only.
} else if (process.env.MALLOC_MMAP_THRESHOLD_ === undefined) {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, ...memoryEnv },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => {
    process.exitCode = code ?? (signal ? 1 : 0);
  });
} else {
  // The in-thread CommonJS hook: no loader thread, unlike --import tsx.
  require('tsx/cjs/api').register();
  require('./src/main.ts');
}
