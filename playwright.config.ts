import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions, testAccount } from './e2e/browser';

const port = Number(process.env.E2E_PORT ?? 8090);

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
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${port}/`,
    env: {
      PORT: String(port),
      WEB_BUILD_DIR: process.env.E2E_BUILD_DIR ?? 'dist-e2e',
      PATTERN_ACCOUNTS: `${testAccount.username}:${testAccount.password}`,
      // Every browser context is a new device; the limit itself is covered by the service tests.
      PATTERN_DEVICE_LIMIT: '100000',
    },
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
