/*
 * Measures whether backing up and restoring a very large library keeps the page responsive. The
 * list is put straight into IndexedDB, exported through the drawer to a real file, and restored
 * from that file after the origin's storage has been wiped. Each half restarts the long-task watch
 * and notes the page's clock, and the tasks from then on are collected. The contents are compared
 * as well, so a quick run that loses data fails too.
 */
import { readFileSync, statSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { makePatternSvg } from '../scripts/bench/fixtures.mjs';
import { strings } from '../src/i18n/strings.ts';
import {
  cardAt,
  closeDrawer,
  login,
  longTasks,
  openDrawer,
  storedPatterns,
  watchLongTasks,
} from './support';

const { ar } = strings;

// Two hundred stored patterns of 250 KB each, with measurements: a library of fifty megabytes.
const library = Array.from({ length: 200 }, (_, i) => ({
  title: `Pattern ${i + 1}`,
  details: 'Cloche Skirt',
  svg: makePatternSvg(i + 1, 250_000),
  measurements: { waist: 70 + i / 10, skirtLength: 60.5 },
}));

/**
 * Both numbers are in milliseconds, with the start on the same clock as performance.now().
 */
type Task = { start: number; duration: number };

/** Stores the list as the app stores a large one: a File of its JSON text in IndexedDB. */
async function seedLarge(page: Page): Promise<void> {
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zarvo-keyvalue');
        // Runs just when the database is created; one that the app has already made keeps its
        // store.
        open.onupgradeneeded = () => open.result.createObjectStore('texts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('texts', 'readwrite');
          tx.objectStore('texts').put(
            new File([text], 'seeded', { type: 'text/plain' }),
            'patterns',
          );
          // Resolves on the commit and not on the put, so the reload that follows finds the list
          // written.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    JSON.stringify(library),
  );
}

/** The tasks over 50 ms since `from` (the page's clock), longest first. */
async function tasksSince(page: Page, from: number): Promise<Task[]> {
  // A task that began before the given moment is left out, even if it was still running then.
  const tasks = (await longTasks(page)).filter((task) => task.start >= from);
  return tasks.sort((a, b) => b.duration - a.duration);
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

async function alertSays(page: Page, text: string, timeout: number): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(text, { timeout });
  await dialog.getByRole('button').click();
  await expect(dialog).toBeHidden();
}

test.describe('a library of fifty megabytes', () => {
  // Applies to the whole test, whose single waits already run up to two minutes.
  test.describe.configure({ timeout: 300_000 });

  test('is backed up and restored with no task over 50 ms on the page', async ({
    page,
    context,
  }, testInfo) => {
    await login(page);
    await seedLarge(page);
    await page.reload();
    await expect(cardAt(page, 0)).toContainText('Pattern 1', {
      timeout: 60_000,
    });
    // The list is read and drawn before the clock starts.
    await page.waitForTimeout(2_000);
    await watchLongTasks(page);

    await openDrawer(page);
    const backupFrom = await pageNow(page);
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await page.getByTestId('drawer-backup').click();
    const file = await download;
    const path = testInfo.outputPath('large-backup.json');
    await file.saveAs(path);
    // The message counts 200 patterns and 0 profiles, as no profile was seeded.
    await alertSays(
      page,
      ar.backedUp.replace('{patterns}', '200').replace('{profiles}', '0'),
      60_000,
    );
    // Collected before the file is parsed and compared.
    const backupTasks = await tasksSince(page, backupFrom);
    const backup = JSON.parse(readFileSync(path, 'utf8')) as { patterns: typeof library };
    expect(backup.patterns).toEqual(library);
    console.log(`backup of ${statSync(path).size} bytes: ${said(backupTasks)}`);

    const cdp = await context.newCDPSession(page);
    // Empties the origin, login included, so the restored patterns can come from nowhere but the
    // file.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });
    await login(page);
    // Confirms the wipe: a leftover card would let the restore pass without doing anything.
    await expect(cardAt(page, 0)).toHaveCount(0);
    await page.waitForTimeout(1_000);
    await watchLongTasks(page);

    await openDrawer(page);
    const restoreFrom = await pageNow(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('drawer-restore').click();
    await (await chooser).setFiles(path);
    await expect(page.getByTestId('restore-dialog')).toBeVisible({ timeout: 120_000 });
    await expect(page.getByTestId('restore-holds')).toContainText('200 باترون');
    await page.getByTestId('restore-add').click();
    await alertSays(
      page,
      ar.restored.replace('{patterns}', '200').replace('{profiles}', '0'),
      120_000,
    );
    await closeDrawer(page);
    await expect(cardAt(page, 0)).toContainText('Pattern 1', {
      timeout: 60_000,
    });
    await page.waitForTimeout(1_000);
    // Taken before the stored list is read back for the comparison, so reading fifty megabytes for
    // the test is not charged to the restore.
    const restoreTasks = await tasksSince(page, restoreFrom);
    expect(await storedPatterns(page)).toEqual(library);

    console.log(`restore: ${said(restoreTasks)}`);
    // Checked last, so that both summaries are printed even when one half was slow.
    expect(backupTasks).toEqual([]);
    expect(restoreTasks).toEqual([]);
  });
});

/**
 * Defined below its use, which works because the tests run after the whole module has been
 * evaluated.
 */
const said = (tasks: Task[]) =>
  `${tasks.length} over 50 ms, longest ${tasks
    .slice(0, 5)
    .map((t) => Math.round(t.duration))
    .join(', ')} ms`;
