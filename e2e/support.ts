import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { testAccount } from './browser';

export const account = testAccount;

// Home's cards are named by their key (title and occurrence), not their place, so that a card
// that only moved is not rendered again. These find the card now at `place`; the list draws only
// its first dozen cards at first, so only for places near the top.
export const cardAt = (page: Page, place: number): Locator =>
  page.getByTestId(/^pattern-card-/).nth(place);
export const deleteButtonAt = (page: Page, place: number): Locator =>
  page.getByTestId(/^pattern-delete-/).nth(place);

export type StoredPattern = {
  title: string;
  details: string;
  svg: string;
  measurements?: Record<string, number>;
};

const screenshotDir = join(__dirname, 'screenshots');

/** Saves a picture for people to look at; entrance animations run about a second first. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.waitForTimeout(1_200);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Waits out the splash screen and lands on the login form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 15_000 });
}

/** From this window width up the menu stays open beside the screens that offer it. */
const menuKeptFrom = 768;

/** Whether the page's window keeps the menu open beside the screen. */
function menuKeptOpen(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) >= menuKeptFrom;
}

/**
 * Opens the side drawer and waits until it has slid fully in; in a wide window, where the menu
 * is already open beside the screen, waits until it is on show.
 */
export async function openDrawer(page: Page): Promise<void> {
  if (menuKeptOpen(page)) {
    await expect(page.getByTestId('drawer-logout')).toBeInViewport();
    return;
  }
  // Screens stay mounted behind the shown one, each with its own drawer button.
  await page.getByTestId('drawer-button').filter({ visible: true }).click();
  await expect
    .poll(async () => (await page.getByTestId('drawer-logout').boundingBox())?.x ?? -1)
    .toBeGreaterThanOrEqual(0);
}

/**
 * Closes the open drawer with a tap beside it and waits until it has slid fully out; a menu
 * that stays open beside the screen has nothing to close.
 */
export async function closeDrawer(page: Page): Promise<void> {
  if (menuKeptOpen(page)) return;
  // Choosing the shown route leaves the drawer open; a tap beside it closes it.
  const overlay = page.getByRole('button', { name: /^(Close menu|إغلاق القائمة)$/ });
  const box = await overlay.boundingBox();
  if (!box) throw new Error('the drawer has no overlay');
  await overlay.click({ position: { x: box.width - 10, y: box.height / 2 } });
  await expect
    .poll(async () => {
      const logout = await page.getByTestId('drawer-logout').boundingBox();
      return logout ? logout.x + logout.width : 0;
    })
    .toBeLessThanOrEqual(0);
}

/** Switches the app to English from the drawer and closes it again. */
export async function switchToEnglish(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-language').click();
  await expect(page.getByTestId('drawer-language')).toContainText('AR');
  await closeDrawer(page);
}

export async function login(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-add')).toBeVisible();
}

// The app keeps its texts in one IndexedDB object store; the tests reach it the same way.
const dbName = 'zarvo-keyvalue';
const storeName = 'texts';

export async function writeStoredText(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ({ dbName, storeName, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(storeName, 'readwrite');
          tx.objectStore(storeName).put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { dbName, storeName, key, value },
  );
}

export async function readStoredText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    ({ dbName, storeName, key }) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction(storeName, 'readonly')
            .objectStore(storeName)
            .get(key);
          request.onsuccess = () => {
            open.result.close();
            // The app keeps large texts as Blobs.
            const value: unknown = request.result;
            if (value instanceof Blob) value.text().then(resolve, reject);
            else resolve(typeof value === 'string' ? value : null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    { dbName, storeName, key },
  );
}

export async function seedPatterns(page: Page, patterns: StoredPattern[]): Promise<void> {
  await writeStoredText(page, 'patterns', JSON.stringify(patterns));
}

export async function storedPatterns(page: Page): Promise<StoredPattern[] | null> {
  const text = await readStoredText(page, 'patterns');
  return text === null ? null : (JSON.parse(text) as StoredPattern[]);
}

export function smallSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200mm" height="100mm" viewBox="0 0 200 100" fill="none" stroke="black"><rect x="10" y="10" width="180" height="80"/><!--${label}--></svg>`;
}

/** The embedded page's root svg, which is reached through the sandboxed frame. */
export function framedSvg(frame: Locator): Locator {
  return frame.contentFrame().locator('body > svg');
}

/** The frame is an empty sandbox, is on screen and shows a drawing with a real size. */
export async function expectDrawingShown(frame: Locator): Promise<void> {
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(frame).toBeVisible();
  const frameBox = await frame.boundingBox();
  expect(frameBox?.width).toBeGreaterThan(0);
  expect(frameBox?.height).toBeGreaterThan(0);
  const svg = framedSvg(frame);
  await expect(svg).toBeVisible();
  await expect.poll(async () => (await svg.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await expect.poll(async () => (await svg.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  // The whole drawing shows above the buttons: no part of it is clipped out of reach.
  const page = frame.page();
  const svgBox = await svg.boundingBox();
  const rows = page.getByTestId('preview-row-0').filter({ visible: true });
  const buttons = (await rows.count()) > 0 ? await rows.boundingBox() : null;
  if (svgBox && frameBox && buttons) {
    expect(svgBox.y + svgBox.height).toBeLessThanOrEqual(frameBox.y + frameBox.height + 0.5);
    expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(buttons.y);
  }
}

export async function expectAlert(page: Page, message: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  await dialog.getByTestId('alert-button-0').click();
  await expect(dialog).toBeHidden();
}

/** The Arabic texts of the questions asked before something the user made is thrown away. */
export const askedAr = {
  discardForm: 'هل تريد تجاهل ما كتبته؟',
  discardLines: 'هل تريد تجاهل الخطوط التي رسمتها؟',
  replaceLines: 'هل تريد استبدال الخطوط التي رسمتها؟',
  keepEditing: 'متابعة التعديل',
  discard: 'تجاهل',
  keepDrawing: 'الإبقاء على الرسم',
  redraft: 'إعادة الرسم',
};

/** The dialog shown asks `question`; answers it with the button named `answer`. */
export async function answerDialog(page: Page, question: string, answer: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** From the home screen: drafts a Straight Skirt under `name` and waits for its preview. */
export async function draftStraightSkirt(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-add').filter({ visible: true }).click();
  await page.getByTestId('type-selector').click();
  await page.getByTestId('type-option-3').click();
  await page.getByTestId('pattern-name').fill(name);
  for (const [i, entry] of ['70', '96', '20', '60'].entries()) {
    await page.getByTestId(`measurement-${i}`).fill(entry);
  }
  await page.getByTestId('add-continue').click();
}

/**
 * Counts the app's reads of the stored list; install before the app loads. The app keeps one
 * connection to its database, the first to read the list; the tests' own reads open others.
 */
export async function countListReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    const counts = new Map<IDBDatabase, number>();
    (globalThis as { listReads?: () => number }).listReads = () => [...counts.values()][0] ?? 0;
    // A whole list is parsed on the page (kept as a string) or handed to the JSON worker with
    // the members to find its records by; a single record read back by its place is an object,
    // and goes to the worker without them.
    const post = Worker.prototype.postMessage;
    const parse = JSON.parse;
    let parses = 0;
    (globalThis as { listParses?: () => number }).listParses = () => parses;
    JSON.parse = function (text: string, reviver?: (key: string, value: unknown) => unknown) {
      if (typeof text === 'string' && text.length >= 64 * 1024 && text.startsWith('[')) {
        parses += 1;
      }
      return parse.call(JSON, text, reviver) as unknown;
    };
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      if (Array.isArray((message as { recordMembers?: unknown } | null)?.recordMembers)) {
        parses += 1;
      }
      return post.call(this, message, ...rest);
    };
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
      // Reads inside a write's own transaction check the version; they are not list reads.
      if (query === 'patterns' && this.transaction.mode === 'readonly') {
        const db = this.transaction.db;
        counts.set(db, (counts.get(db) ?? 0) + 1);
      }
      return get.call(this, query);
    };
  });
}

/** How many times the stored list was parsed whole off the page since it loaded. */
export function listParses(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as { listParses?: () => number }).listParses?.() ?? -1);
}

export function listReads(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as { listReads?: () => number }).listReads?.() ?? -1);
}

export type LongTask = { start: number; duration: number };

/** Collects every main-thread task over 50 ms from now on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = globalThis as { longTasks?: LongTask[] };
    holder.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        holder.longTasks?.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
  });
}

export const longTasks = (page: Page) =>
  page.evaluate(() => (globalThis as { longTasks?: LongTask[] }).longTasks ?? []);
