import { execFileSync } from 'node:child_process';

// Browser tests and the bench drive the machine's own Chromium; Playwright never downloads one.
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

/** Chromium quiet on a closed network: no background connections, no update checks. */
export function chromiumLaunchOptions(): { executablePath: string; args: string[] } {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

/** The account the browser tests' service is started with. */
export const testAccount = { username: 'tester', password: 'Secret123' };

/** The HS256 secret both test services sign their tokens with; for the tests only. */
export const testTokenSecret = 'browser-tests-only-secret-0123456789abcdef';

/** Where the service whose tokens last ten seconds listens, beside the main one. */
export function shortSessionPort(mainPort: number): number {
  return mainPort + 1;
}

/** Where the service that gives an idle device's slot back after two seconds listens. */
export function deviceSlotPort(mainPort: number): number {
  return mainPort + 2;
}

/** The port of the main test service, which also serves the web build. */
export function mainPort(): number {
  return Number(process.env.E2E_PORT ?? 8090);
}
