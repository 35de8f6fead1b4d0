import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, chromium, expect, test } from '@playwright/test';

import { chromiumLaunchOptions } from './browser';
import { account, openDrawer } from './support';

/** Every file of the profile, with the names of those that hold one of the byte strings. */
function filesHolding(dir: string, needles: readonly Buffer[]): string[] {
  const found: string[] = [];
  const visit = (path: string) => {
    const info = statSync(path, { throwIfNoEntry: false });
    if (!info) return;
    if (info.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
      return;
    }
    if (!info.isFile()) return;
    const bytes = readFileSync(path);
    if (needles.some((needle) => bytes.includes(needle))) found.push(path.slice(dir.length));
  };
  visit(dir);
  return found;
}

test.describe('the browser profile on disk', () => {
  let profile = '';
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'app-profile-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('keeps no password, and after logout neither the token nor the key that sealed it', async ({
    baseURL,
  }) => {
    const rawKeys: Buffer[] = [];
    const launch = async (): Promise<BrowserContext> => {
      const context = await chromium.launchPersistentContext(profile, {
        ...chromiumLaunchOptions(),
        baseURL,
        viewport: { width: 412, height: 860 },
      });
      await context.exposeBinding('reportRawKey', (_source, hex: string) => {
        rawKeys.push(Buffer.from(hex, 'hex'));
      });
      // Every key the page makes or brings in is reported (one it makes is made extractable for this
      // test alone), so that its raw bytes can be looked for in the profile's files.
      await context.addInitScript(() => {
        const subtle = crypto.subtle;
        const generate = subtle.generateKey.bind(subtle);
        const report = (globalThis as unknown as { reportRawKey(hex: string): Promise<void> })
          .reportRawKey;
        const hex = (raw: ArrayBuffer) =>
          [...new Uint8Array(raw)].map((b) => b.toString(16).padStart(2, '0')).join('');
        subtle.generateKey = (async (algorithm: AesKeyGenParams, _extractable: boolean, usages) => {
          const key = (await generate(algorithm, true, usages)) as CryptoKey;
          await report(hex(await subtle.exportKey('raw', key)));
          return key;
        }) as typeof subtle.generateKey;
        // A key brought in from raw bytes is reported as it comes in.
        const bringIn = subtle.importKey.bind(subtle);
        subtle.importKey = (async (format: string, data: BufferSource, ...rest: unknown[]) => {
          if (format === 'raw') {
            const view = ArrayBuffer.isView(data)
              ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
              : new Uint8Array(data);
            await report(hex(view.slice().buffer));
          }
          return (bringIn as (...all: unknown[]) => Promise<CryptoKey>)(format, data, ...rest);
        }) as typeof subtle.importKey;
      });
      return context;
    };
    const password = Buffer.from(account.password, 'utf8');
    const passwordWide = Buffer.from(account.password, 'utf16le');

    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.getByTestId('login-username').fill(account.username);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-add')).toBeVisible();
    await context.close();

    // Logged in: the sealed token and its key are on disk, and the scan finds that key.
    expect(rawKeys.length).toBeGreaterThan(0);
    expect(filesHolding(profile, rawKeys)).not.toEqual([]);
    expect(filesHolding(profile, [password, passwordWide])).toEqual([]);

    // A new start within the token's life goes straight to the patterns, without the password.
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('home-add')).toBeVisible({ timeout: 15_000 });
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('login-username')).toHaveValue(account.username);
    await context.close();

    expect(filesHolding(profile, [password, passwordWide])).toEqual([]);
    expect(filesHolding(profile, rawKeys)).toEqual([]);
  });
});
