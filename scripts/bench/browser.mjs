// The machine's Chromium, driven the way the browser tests drive it.
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/browser.ts';

export const storage = { db: 'zarvo-keyvalue', store: 'texts', key: 'patterns' };

export function launchBrowser() {
  return chromium.launch(chromiumLaunchOptions());
}

export async function newAppPage(browser, baseUrl) {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  return page;
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]:visible`);
/** Home's first card, or its delete button: their ids carry the card's key, not its place. */
export const firstOnHome = (page, what = 'card') =>
  page.locator(`[data-testid^="pattern-${what}-"]:visible`).first();

/** Waits out the splash and signs in; the saved login then survives reloads. */
export async function login(page, account) {
  await page.goto('/');
  await byTestId(page, 'login-submit').waitFor();
  await byTestId(page, 'login-username').fill(account.username);
  await byTestId(page, 'login-password').fill(account.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'home-add').waitFor();
}

/** Reads the stored list's text in the page; resolves to its length and the read time. */
export function timeStoredRead(page) {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          request.onsuccess = async () => {
            const value = request.result;
            const text = value instanceof Blob ? await value.text() : value;
            const ms = performance.now() - started;
            open.result.close();
            globalThis.__benchText = text;
            resolve({ length: text.length, ms });
          };
          request.onerror = () => reject(request.error);
        };
      }),
    storage,
  );
}

/** Times one bare JSON.parse of the text that `timeStoredRead` left in the page. */
export function timeBareParse(page) {
  return page.evaluate(() => {
    const text = globalThis.__benchText;
    const started = performance.now();
    const list = JSON.parse(text);
    const ms = performance.now() - started;
    // Nothing of the parse or the text stays behind to weigh on the next measurement.
    globalThis.__benchText = undefined;
    return { ms, count: list.length };
  });
}
