// Runs `npm start` (the web build and the stand-in service) for the benchmark and stops it again.
import { spawn } from 'node:child_process';
import { createConnection } from 'node:net';
import { join } from 'node:path';

import { serviceArgs, serviceEnv } from '../serviceProcess.mjs';

const readyLine = /Pattern service on (http:\/\/\S+)/;

function portInUse(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts the service on `port` with its own build directory and resolves once it listens.
 * The returned `stop` ends the whole process group, so the bundler and the service go too.
 * With `serviceOnly` no web build is made and the child is the service process itself, so
 * `pid` is the process whose memory the service bench reads.
 * @param {{ root: string, port: number, buildDir?: string, timeoutMs: number,
 *   account: { username: string, password: string }, serviceOnly?: boolean,
 *   env?: Record<string, string> }} options
 */
export async function startService({ root, port, buildDir, account, timeoutMs, serviceOnly, env }) {
  // Another server on the port would be measured in place of this build.
  if (await portInUse(port)) throw new Error(`Port ${port} is already in use`);

  const args = serviceOnly ? serviceArgs(root) : [join(root, 'scripts', 'start.mjs')];
  const child = spawn(process.execPath, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...(serviceOnly ? serviceEnv : {}),
      PORT: String(port),
      WEB_BUILD_DIR: buildDir,
      PATTERN_ACCOUNTS: `${account.username}:${account.password}`,
      PATTERN_DEVICE_LIMIT: '100000',
      ...env,
    },
  });
  const tail = [];
  let exited = false;
  const exit = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exited = true;
      resolve(code ?? signal);
    });
  });

  const signal = (name) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  // Whatever ends this process, even an exit with promises still pending, ends the service too.
  const onExit = () => signal('SIGTERM');
  process.once('exit', onExit);
  exit.then(() => process.removeListener('exit', onExit));

  const stop = async () => {
    if (exited) return;
    signal('SIGTERM');
    const timer = new Promise((resolve) => setTimeout(resolve, 5_000, 'timeout'));
    if ((await Promise.race([exit, timer])) === 'timeout') {
      signal('SIGKILL');
      await exit;
    }
  };

  const baseUrl = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('The service did not start in time')), timeoutMs);
    function fail(error) {
      clearTimeout(timer);
      reject(new Error(`${error.message}\n${tail.join('\n')}`));
    }
    const onLine = (line) => {
      tail.push(line);
      if (tail.length > 40) tail.shift();
      const ready = readyLine.exec(line);
      if (ready) {
        clearTimeout(timer);
        resolve(ready[1]);
      } else if (/^Building|^Using the existing/.test(line)) {
        console.error(line);
      }
    };
    for (const stream of [child.stdout, child.stderr]) {
      let pending = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        pending += chunk;
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        lines.forEach(onLine);
      });
    }
    exit.then((code) => fail(new Error(`npm start ended early (${code})`)));
  }).catch(async (error) => {
    await stop();
    throw error;
  });

  return { baseUrl, stop, pid: child.pid };
}
