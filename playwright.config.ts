import { defineConfig } from '@playwright/test';

import {
  chromiumLaunchOptions,
  deviceSlotPort,
  mainPort,
  shortSessionPort,
  testAccount,
  testTokenSecret,
} from './e2e/browser';

const port = mainPort();

const accounts = {
  PATTERN_ACCOUNTS: `${testAccount.username}:${testAccount.password}`,
  // Both services sign with one secret, so each accepts the other's tokens until they expire.
  PATTERN_TOKEN_SECRET: testTokenSecret,
  // Every browser context is a new device; the limit itself is covered by the service tests.
  PATTERN_DEVICE_LIMIT: '100000',
  // The suite signs in many times from one address; its tries stay far below these.
  PATTERN_LOGIN_TRIES_PER_ADDRESS: '600',
  PATTERN_LOGIN_FAILURES_PER_USER: '20',
  PATTERN_LOGIN_WINDOW: '15m',
};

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
  webServer: [
    {
      command: 'node scripts/start.mjs',
      url: `http://127.0.0.1:${port}/`,
      env: {
        PORT: String(port),
        WEB_BUILD_DIR: process.env.E2E_BUILD_DIR ?? 'dist-e2e',
        // A line per request would bury the test report; faults still show.
        PATTERN_LOG_LEVEL: 'warn',
        ...accounts,
      },
      timeout: 300_000,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      // Issues tokens that expire within a test, for the journeys that outlive their session.
      command: 'node service/start.cjs',
      port: shortSessionPort(port),
      env: {
        PORT: String(shortSessionPort(port)),
        PATTERN_TOKEN_TTL: '10',
        PATTERN_LOG_LEVEL: 'warn',
        ...accounts,
      },
      timeout: 60_000,
      reuseExistingServer: false,
    },
    {
      // One device per account, whose slot is given back after two idle seconds: a device
      // signed out by another taking its slot.
      command: 'node service/start.cjs',
      port: deviceSlotPort(port),
      env: {
        PORT: String(deviceSlotPort(port)),
        ...accounts,
        PATTERN_DEVICE_LIMIT: '1',
        PATTERN_DEVICE_IDLE: '2',
      },
      timeout: 60_000,
      reuseExistingServer: false,
    },
  ],
});
