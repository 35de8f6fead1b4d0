// `npm start`: builds the web app against the local pattern service, then runs the service,
// which serves that build on its own origin. `--dev` runs Metro's web dev server beside it instead.
//   PORT=8080          port of the service (the web build is made for it)
//   SKIP_BUILD=1       reuse dist/ when it holds a build made for the same address
//   PATTERN_PUBLIC_URL address the app should call, when it is not http://127.0.0.1:PORT
//   WEB_BUILD_DIR      where the web build goes (default dist/; the browser tests use their own)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serviceArgs, serviceEnv } from './serviceProcess.mjs';
import { webExportEnv } from './web/exportEnv.mjs';
import { precompressBuild } from './web/precompress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const dev = process.argv.includes('--dev');
const port = process.env.PORT || '8080';
const baseUrl = (process.env.PATTERN_PUBLIC_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, '');
const distDir = resolve(root, process.env.WEB_BUILD_DIR || 'dist');
const children = new Set();

function start(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  children.add(child);
  const exit = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
  return exit;
}

// Ctrl+C reaches the children through the terminal; a plain kill of this script must too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}

// The app refuses to send a drawing the service would refuse for its size: one setting for both.
const appEnv = {
  EXPO_PUBLIC_SERVICE_BASE_URL: baseUrl,
  ...(process.env.PATTERN_BODY_LIMIT
    ? { EXPO_PUBLIC_SERVICE_BODY_LIMIT: process.env.PATTERN_BODY_LIMIT }
    : {}),
};

// The bundler writes the service address into the bundle, so a build for another one is stale.
function builtFor(address) {
  const bundles = join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(join(distDir, 'index.html')) || !existsSync(bundles)) return false;
  return readdirSync(bundles).some((file) => {
    if (!file.endsWith('.js')) return false;
    const text = readFileSync(join(bundles, file), 'utf8');
    return text.includes(`"${address}"`) || text.includes(`'${address}'`);
  });
}

if (!dev) {
  const skip = process.env.SKIP_BUILD === '1';
  // With port 0 the address is not known before the service listens, so any build will do.
  const anyBuild = port === '0' && !process.env.PATTERN_PUBLIC_URL;
  if (skip && (anyBuild ? existsSync(join(distDir, 'index.html')) : builtFor(baseUrl))) {
    console.log(`Using the existing web build in ${relative(root, distDir)}/ (SKIP_BUILD=1).`);
  } else {
    if (skip) console.log(`${relative(root, distDir)}/ holds no build for ${baseUrl}.`);
    if (anyBuild) {
      console.error('The web build must know the service address: set a fixed PORT, not 0.');
      process.exit(1);
    }
    console.log(`Building the web app for ${baseUrl} ...`);
    // --clear: the bundler's cache would otherwise keep the address of an earlier build.
    const built = await start(
      [expoCli, 'export', '-p', 'web', '--output-dir', distDir, '--clear'],
      {
        ...appEnv,
        ...webExportEnv,
        EXPO_OFFLINE: '1',
      },
    );
    if (built !== 0) {
      console.error('The web build failed.');
      process.exit(built);
    }
  }
  // The service sends these twins to clients that accept them; a reused build may lack them.
  precompressBuild(distDir);
}

const service = start(serviceArgs(root), {
  ...serviceEnv,
  PORT: port,
  PATTERN_STATIC_DIR: dev ? '' : distDir,
});
// The dev server would otherwise rewrite tsconfig.json to its own taste.
if (dev) start([expoCli, 'start', '--web'], { ...appEnv, EXPO_NO_TYPESCRIPT_SETUP: '1' });
const code = await service;
for (const child of children) child.kill('SIGTERM');
process.exit(code);
