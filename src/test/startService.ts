import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import path from 'node:path';

export type RunningService = {
  /** The origin it listens on, such as http://127.0.0.1:41234. */
  url: string;
  stop(): Promise<void>;
};

export type ServiceOptions = {
  /** user:password pairs, separated by commas. */
  accounts: string;
  timeoutMs?: number;
};

/** Node's own fetch, which the Expo test setup hides; needs the node-fetch test environment. */
export function nodeFetch(): typeof fetch {
  const found = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (typeof found !== 'function') {
    throw new Error('Node fetch missing: run this test file in src/test/nodeFetchEnvironment.ts');
  }
  return found;
}

const projectRoot = path.resolve(__dirname, '../..');
const listening = /^Pattern service on (http:\/\/\S+)$/m;

// Loaded into the service before its own code: it ends when its standard input closes, which
// happens when the test process dies without a chance to stop it. The pipe is unreferenced so
// that it does not keep alive a service that gave up on its own. Worker threads load it too
// (they inherit the process's --import flags) and must leave stdin alone.
const endWithParent =
  "data:text/javascript,import{isMainThread}from'node:worker_threads';" +
  "if(isMainThread){const s=process.stdin;s.on('end',()=>process.exit(0));s.resume();s.unref();}";

// Settings of the developer's shell must not reach the service under test.
function serviceEnvironment(accounts: string): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('PATTERN_') || name === 'HOST' || name === 'PORT') delete env[name];
  }
  return { ...env, HOST: '127.0.0.1', PORT: '0', PATTERN_ACCOUNTS: accounts };
}

function stopChild(child: ChildProcessWithoutNullStreams): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hardStop = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(hardStop);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the stand-in pattern service on a free port of this machine and resolves once it
 * listens. A service that does not come up in time is stopped before the promise rejects.
 */
export function startService({
  accounts,
  timeoutMs = 30000,
}: ServiceOptions): Promise<RunningService> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', endWithParent, 'service/src/main.ts'],
    { cwd: projectRoot, env: serviceEnvironment(accounts), stdio: 'pipe', detached: false },
  );
  const stop = () => stopChild(child);
  let output = '';
  let errors = '';
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');

  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${reason}\n${errors}`.trim())));
    };
    const timer = setTimeout(
      () => fail(`The pattern service did not listen within ${timeoutMs} ms.`),
      timeoutMs,
    );
    child.stdout.on('data', (chunk: string) => {
      if (settled) return;
      output += chunk;
      const address = listening.exec(output)?.[1];
      if (address === undefined) return;
      settled = true;
      clearTimeout(timer);
      resolve({ url: address, stop });
    });
    child.stderr.on('data', (chunk: string) => {
      errors += chunk;
    });
    child.once('error', (error) =>
      fail(`The pattern service could not be started: ${error.message}`),
    );
    child.once('exit', (code, signal) =>
      fail(`The pattern service ended before it listened (code ${code}, signal ${signal}).`),
    );
  });
}
