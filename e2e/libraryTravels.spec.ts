/*
 * Drives one long browser session in which three patterns and two body profiles are saved to a
 * JSON file, wiped with the site's storage and brought back from that file. The steps depend on
 * one another: the snapshots taken just before the backup are what the restored library is
 * compared with, and the downloaded file feeds both restores. Cards are addressed by position, so
 * the order of the stored list matters throughout. Most steps check both what the screen says and
 * what storage holds, and the last follows a chosen paper size through the request to the PDF
 * itself.
 */
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { expect, type Page, test } from '@playwright/test';

import {
  cardAt,
  closeDrawer,
  draftStraightSkirt,
  expectDrawingShown,
  login,
  openDrawer,
  readStoredText,
  storedPatterns,
} from './support';

/**
 * Narrowed to the visible match, because a click fails when its locator finds more than one
 * element.
 */
async function goHome(page: Page): Promise<void> {
  await page.getByTestId('preview-done').filter({ visible: true }).click();
  await expect(page.getByTestId('home-add')).toBeVisible();
}

/**
 * A record that is not there counts as an empty list, so the titles can be compared without a null
 * check.
 */
async function storedTitles(page: Page): Promise<string[]> {
  return ((await storedPatterns(page)) ?? []).map((pattern) => pattern.title);
}

async function storedProfiles(page: Page): Promise<unknown[]> {
  const text = await readStoredText(page, 'bodyProfiles');
  return text === null ? [] : (JSON.parse(text) as { profiles: unknown[] }).profiles;
}

/** The web alert shows `text`; its one button closes it. */
async function alertSays(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button').click();
  await expect(dialog).toBeHidden();
}

/**
 * Expects the profiles screen to be open and leaves it open, so calls can follow one another. Text
 * matching does not look at what an input holds, so the name counts as shown only once it appears
 * outside the entry field.
 */
async function makeProfile(page: Page, name: string, waist: string): Promise<void> {
  await page.getByTestId('profiles-add').click();
  await page.getByTestId('profile-name').fill(name);
  await page.getByTestId('profile-waist').fill(waist);
  await page.getByTestId('profile-save').click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/**
 * Stops with the restore dialog open: the caller answers it, closes the alert that follows and
 * then closes the drawer.
 */
async function restoreFile(page: Page, path: string): Promise<void> {
  await openDrawer(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('drawer-restore').click();
  await (await chooser).setFiles(path);
  await expect(page.getByTestId('restore-dialog')).toBeVisible();
}

async function pageSizeInPoints(pdf: Buffer): Promise<number[]> {
  // The resolved path becomes a file URL because import() does not take a bare absolute path on
  // every platform, Windows among them.
  const pdfjs = (await import(
    pathToFileURL(require.resolve('pdfjs-dist/legacy/build/pdf.mjs')).href
  )) as typeof import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: new Uint8Array(pdf) }).promise;
  // The view is [left, bottom, right, top], so [0, 0, 612, 792] gives [612, 792]. Only the first
  // page is measured.
  const { view } = await document.getPage(1);
  await document.destroy();
  return [view[2] - view[0], view[3] - view[1]];
}

test.describe('the library travels, in one session', () => {
  // A region that prints on A4, so that Letter is a choice the user makes.
  test.use({ locale: 'ar-EG' });

  test('backed up, cleared, restored twice, renamed, copied and printed on Letter', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(240_000);
    await login(page);
    for (const name of ['تنورة أ', 'تنورة ب', 'تنورة ج']) {
      await draftStraightSkirt(page, name);
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await goHome(page);
    }

    // A line sketched into the first.
    await cardAt(page, 0).click();
    await page.getByTestId('preview-draw').filter({ visible: true }).click();
    await expectDrawingShown(page.getByTestId('drawing-frame'));
    await page.getByTestId('tool-add').click();
    await page.getByTestId('tool-save').click();
    await expect(page.getByTestId('home-add')).toBeVisible();

    await openDrawer(page);
    await page.getByTestId('drawer-profiles').click();
    await makeProfile(page, 'أمي', '74');
    await makeProfile(page, 'أنا', '68');
    await page.getByTestId('profiles-back').click();
    await expect(page.getByTestId('home-add')).toBeVisible();
    // Taken after the sketch and both profiles are saved, so the later comparisons cover them too.
    const before = await storedPatterns(page);
    const profilesBefore = await storedProfiles(page);
    // The sketched line is merged into the drawing as a quadratic path of its own.
    expect(before?.[0]?.svg).toMatch(/<path d="M[\d.-]+ [\d.-]+ Q[^"]*" \/>/);
    expect(profilesBefore).toHaveLength(2);

    // Backed up as a dated download.
    await openDrawer(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('drawer-backup').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^pattern-library-\d{4}-\d{2}-\d{2}\.json$/);
    // Saved in the test's own output folder, because both restores below read this same file.
    const path = testInfo.outputPath('backup.json');
    await file.saveAs(path);
    await alertSays(page, 'تحتوي نسختك الاحتياطية على 3 باترون و2 ملف قياسات');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({
      format: 'zarvo-pattern-library',
      version: 1,
    });

    // The site's storage cleared: a new start, a new login, an empty library.
    const cdp = await context.newCDPSession(page);
    // Goes through the DevTools protocol, which ties this test to Chromium browsers.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });
    await login(page);
    await expect(cardAt(page, 0)).toHaveCount(0);

    // Restored: every pattern, its sketch included, and every profile back.
    await restoreFile(page, path);
    await expect(page.getByTestId('restore-holds')).toContainText('تنورة أ');
    await expect(page.getByTestId('restore-holds')).toContainText('أمي');
    await page.getByTestId('restore-add').click();
    await alertSays(page, 'أُضيف 3 باترون و2 ملف قياسات');
    await closeDrawer(page);
    // Compares whole records in order, not just titles, so a lost field or a changed order fails
    // here.
    expect(await storedPatterns(page)).toEqual(before);
    expect(await storedProfiles(page)).toEqual(profilesBefore);
    await expect(cardAt(page, 2)).toContainText('تنورة ج');

    // Again: both kept for the first title, the second skipped (and the third by default).
    await restoreFile(page, path);
    // The numbers in these ids are positions in the backup. Pattern 0 is added under a new title,
    // 1 is skipped and 2 is left untouched, which gives the one pattern and no profiles in the
    // alert.
    await page.getByTestId('restore-pattern-0-keepBoth').click();
    await page.getByTestId('restore-pattern-1-skip').click();
    await page.getByTestId('restore-add').click();
    await alertSays(page, 'أُضيف 1 باترون و0 ملف قياسات');
    await closeDrawer(page);
    expect(await storedTitles(page)).toEqual(['تنورة أ', 'تنورة ب', 'تنورة ج', 'تنورة أ (2)']);
    // The added copy went to the end, at position 3, and its drawing is the first pattern's with
    // the sketched line in it.
    expect((await storedPatterns(page))?.[3]?.svg).toBe(before?.[0]?.svg);

    // Renamed in place, then copied under the name offered.
    await cardAt(page, 2).click();
    await page.getByTestId('preview-rename').filter({ visible: true }).click();
    await page.getByTestId('name-dialog-name').fill('تنورة د');
    await page.getByTestId('name-dialog-confirm').click();
    await expect(page.getByRole('heading', { name: 'تنورة د' })).toBeVisible();
    await page.getByTestId('preview-duplicate').filter({ visible: true }).click();
    await expect(page.getByTestId('name-dialog-name')).toHaveValue('تنورة د (2)');
    await page.getByTestId('name-dialog-confirm').click();
    await expect(page.getByRole('heading', { name: 'تنورة د (2)' })).toBeVisible();
    // Renaming keeps the third place, while the duplicate goes to the end and makes five.
    expect(await storedTitles(page)).toEqual([
      'تنورة أ',
      'تنورة ب',
      'تنورة د',
      'تنورة أ (2)',
      'تنورة د (2)',
    ]);

    // Letter chosen beside Save: the request asks for it and the PDF's page is Letter.
    await expect(page.getByTestId('preview-paper').filter({ visible: true })).toHaveText('أ4');
    await page.getByTestId('preview-paper').filter({ visible: true }).click();
    await page.getByTestId('paper-menu').getByText('ليتر').click();
    // Both waits are set up before Save is clicked. They match on the path alone, whatever the
    // host or query.
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/svgtopdf');
    const conversion = page.waitForResponse((r) => new URL(r.url()).pathname === '/svgtopdf');
    await page.getByTestId('preview-save').filter({ visible: true }).click();
    expect((await request).postDataJSON()).toMatchObject({ size: 'letter' });
    const { link } = (await (await conversion).json()) as { link: string };
    const size = await pageSizeInPoints(await (await page.request.get(link)).body());
    // 8.5 by 11 inches, either way round.
    expect(size.map(Math.round).sort()).toEqual([612, 792]);
    expect(await readStoredText(page, 'pdfPaper')).toBe('letter');
  });
});
