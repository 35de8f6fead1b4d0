import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Browser tests drive the machine's own Chromium; Playwright never downloads one.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH: install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8090);

export const e2eAccount = { username: 'tester', password: 'Secret123' };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  reporter: [['list']],
  outputDir: 'e2e/results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${port}/`,
    env: {
      PORT: String(port),
      WEB_BUILD_DIR: process.env.E2E_BUILD_DIR ?? 'dist-e2e',
      PATTERN_ACCOUNTS: `${e2eAccount.username}:${e2eAccount.password}`,
      // Every browser context is a new device; the limit itself is covered by the service tests.
      PATTERN_DEVICE_LIMIT: '100000',
    },
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
