import { expect, type Page, test } from '@playwright/test';

import { readPdf } from '../service/test/pdfInspect';
import { mainPort, shortSessionPort } from './browser';
import {
  account,
  answerDialog,
  askedAr,
  cardAt,
  deleteButtonAt,
  expectDrawingShown,
  login,
  openDrawer,
  storedPatterns,
} from './support';

// A straight skirt: waist, hips, hip drop, skirt length, in centimetres.
const skirtOption = 3;
const skirtEntries = ['70', '96', '20', '60'];

const expiredAr = 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.';
const shortSessionLogin = `http://127.0.0.1:${shortSessionPort(mainPort())}/login`;

/**
 * Latin words shown on the page or given as a control's name, but for two names (the designer's
 * brand and the PDF format, which Arabic writes as it is) and the language switches, which name
 * the other language in its own letters.
 */
async function latinShown(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const isSwitch = (element: Element) => element.closest('[data-testid$="language"]') !== null;
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && !isSwitch(parent) && parent.checkVisibility({ visibilityProperty: true })) {
        texts.push(node.textContent ?? '');
      }
    }
    for (const element of document.querySelectorAll('[aria-label]')) {
      if (!isSwitch(element) && element.checkVisibility({ visibilityProperty: true })) {
        texts.push(element.getAttribute('aria-label') ?? '');
      }
    }
    return texts;
  });
  return shown
    .map((text) => text.replace(/Zarvo( Pattern Design)?|\bPDF\b/g, ''))
    .filter((text) => /[A-Za-z]/.test(text));
}

async function expectArabicOnly(page: Page): Promise<void> {
  expect(await latinShown(page)).toEqual([]);
}

async function storedTitles(page: Page): Promise<string[]> {
  return ((await storedPatterns(page)) ?? []).map((pattern) => pattern.title);
}

async function chooseSkirt(page: Page, name: string): Promise<void> {
  await page.getByTestId('type-selector').click();
  await page.getByTestId(`type-option-${skirtOption}`).click();
  await page.getByTestId('pattern-name').fill(name);
}

async function fillEntries(page: Page, entries: readonly string[]): Promise<void> {
  for (const [i, entry] of entries.entries()) {
    await page.getByTestId(`measurement-${i}`).fill(entry);
  }
}

async function openNewForm(page: Page): Promise<void> {
  await page.getByTestId('home-add').filter({ visible: true }).click();
  await expect(page.getByTestId('add-continue')).toBeVisible();
  await expect(page.getByTestId('pattern-name')).toHaveValue('');
}

async function previewShows(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expectDrawingShown(page.getByTestId('preview-frame'));
}

async function goHome(page: Page): Promise<void> {
  await page.getByTestId('preview-done').click();
  await expect(page.getByTestId('home-add')).toBeVisible();
}

/** Signs in from the login screen shown, through the service whose tokens last ten seconds. */
async function signInForTenSeconds(page: Page): Promise<number> {
  await page.route('**/login', async (route) => {
    // The same login on the main service first: it honours a token only for a device that
    // holds a slot of the account there.
    await route.fetch();
    const response = await route.fetch({ url: shortSessionLogin });
    await route.fulfill({ response });
  });
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-add')).toBeVisible();
  await page.unroute('**/login');
  return Date.now();
}

test.describe('where the features meet, in one session', () => {
  test('two tabs, refused values, sketches, a redraft, overlays on Back, an expired session and an Arabic PDF', async ({
    page,
    context,
  }) => {
    test.setTimeout(240_000);
    const drafts: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/standardskirt') drafts.push(request.url());
    });
    await login(page);
    await expectArabicOnly(page);

    // The first skirt: a waist typed in millimetres is refused at once, beside its entry, with
    // its reading in centimetres, and nothing is sent until it is put right.
    await openNewForm(page);
    await chooseSkirt(page, 'تنورة أ');
    await fillEntries(page, ['720', '96', '20', '60']);
    const waistRefusal = page.getByTestId('measurement-0-finding');
    await expect(waistRefusal).toContainText('72 سم');
    await page.getByTestId('add-continue').click();
    await expect(page.getByTestId('add-continue-anyway')).toBeHidden();
    await expectArabicOnly(page);
    expect(drafts).toEqual([]);
    await page.getByTestId('measurement-0').fill('70');
    await expect(waistRefusal).toBeHidden();
    // A double tap drafts once.
    await page.getByTestId('add-continue').dblclick();
    await previewShows(page, 'تنورة أ');
    expect(drafts).toHaveLength(1);
    await goHome(page);

    // The second: hips far below the waist are questioned, and drafted as typed once the user
    // goes on anyway.
    await openNewForm(page);
    await chooseSkirt(page, 'تنورة ب');
    await fillEntries(page, ['120', '60', '20', '60']);
    await page.getByTestId('add-continue').click();
    await expect(page.getByTestId('measurement-1-finding')).toContainText('محيط الخصر');
    await page.getByTestId('add-continue-anyway').click();
    await previewShows(page, 'تنورة ب');
    await goHome(page);

    await openNewForm(page);
    await chooseSkirt(page, 'تنورة ج');
    await fillEntries(page, skirtEntries);
    await page.getByTestId('add-continue').click();
    await previewShows(page, 'تنورة ج');
    await goHome(page);
    expect(await storedTitles(page)).toEqual(['تنورة أ', 'تنورة ب', 'تنورة ج']);

    // A second tab deletes the first skirt while this one is asked about the second: the
    // confirmation deletes the skirt pressed, not whatever took its place.
    const other = await context.newPage();
    await other.goto('/');
    await expect(cardAt(other, 2)).toBeVisible({ timeout: 15_000 });
    await deleteButtonAt(page, 1).click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
    await deleteButtonAt(other, 0).click();
    await other.getByTestId('alert-dialog').getByTestId('alert-button-1').click();
    await expect.poll(() => storedTitles(page)).toEqual(['تنورة ب', 'تنورة ج']);
    await page.getByTestId('alert-dialog').getByTestId('alert-button-1').click();
    await expect.poll(() => storedTitles(page)).toEqual(['تنورة ج']);
    await expect(cardAt(page, 0)).toContainText('تنورة ج');
    await expect(cardAt(page, 1)).toHaveCount(0);
    await other.close();

    // The PDF menu over a stored preview takes Back first; the next Back is the preview's own.
    await cardAt(page, 0).click();
    await previewShows(page, 'تنورة ج');
    await page.getByTestId('preview-save').click();
    await expect(page.getByTestId('pdf-menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pdf-menu')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'تنورة ج' })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-add')).toBeVisible();
    await expect(page.getByTestId('pdf-menu')).toHaveCount(0);

    // A line sketched, then Back: asked first, and Back on the question keeps the line; saved,
    // it is merged into the stored drawing.
    await cardAt(page, 0).click();
    await previewShows(page, 'تنورة ج');
    await page.getByTestId('preview-draw').click();
    await expectDrawingShown(page.getByTestId('drawing-frame'));
    await page.getByTestId('tool-add').click();
    await expect(page.getByTestId('line-visible-0')).toBeVisible();
    await page.goBack();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toContainText(askedAr.discardLines);
    await expectArabicOnly(page);
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('line-visible-0')).toBeVisible();
    await page.getByTestId('tool-save').click();
    await expect(page.getByTestId('home-add')).toBeVisible();
    const sketched = (await storedPatterns(page))?.[0]?.svg ?? '';

    // Its redraft says the line goes before the form opens; agreed, the skirt is drafted again
    // in its place and the line is gone with the old drawing.
    await cardAt(page, 0).click();
    await previewShows(page, 'تنورة ج');
    await page.getByTestId('preview-redraft').click();
    await answerDialog(page, askedAr.replaceLines, askedAr.redraft);
    await expect(page.getByTestId('pattern-name')).toHaveValue('تنورة ج');
    await page.getByTestId('add-continue').click();
    await previewShows(page, 'تنورة ج');
    const redrafted = await storedPatterns(page);
    expect(redrafted?.map((pattern) => pattern.title)).toEqual(['تنورة ج']);
    expect(redrafted?.[0]?.svg).not.toBe(sketched);
    expect(sketched.length).toBeGreaterThan(redrafted?.[0]?.svg.length ?? 0);
    await goHome(page);

    // On a form with something typed, the help and the size chooser each take Back first; the
    // form's own Back then asks, and once told to, drops what was typed.
    await openNewForm(page);
    await chooseSkirt(page, 'مسودة');
    for (const [opener, opened] of [
      ['measurement-0-help', 'howto'],
      ['fill-size', 'size-choice'],
    ]) {
      await page.getByTestId(opener).click();
      await expect(page.getByTestId(opened)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId(opened)).toBeHidden();
      await expect(page.getByTestId('pattern-name')).toHaveValue('مسودة');
    }
    await page.goBack();
    await answerDialog(page, askedAr.discardForm, askedAr.discard);
    await expect(page.getByTestId('home-add')).toBeVisible();
    for (const opened of ['howto', 'size-choice']) {
      await expect(page.getByTestId(opened)).toHaveCount(0);
    }

    // A session that runs out while the form is filled: the form comes back after signing in
    // again, and its Continue drafts.
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    const signedInAt = await signInForTenSeconds(page);
    await openNewForm(page);
    await chooseSkirt(page, 'بعد انتهاء الجلسة');
    await fillEntries(page, skirtEntries);
    await page.waitForTimeout(Math.max(0, signedInAt + 11_000 - Date.now()));
    await page.getByTestId('add-continue').click();
    await expect(dialog).toContainText(expiredAr);
    await expectArabicOnly(page);
    await dialog.getByRole('button').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await page.getByTestId('login-username').fill(account.username);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('pattern-name')).toHaveValue('بعد انتهاء الجلسة');
    for (const [i, entry] of skirtEntries.entries()) {
      await expect(page.getByTestId(`measurement-${i}`)).toHaveValue(entry);
    }
    await page.getByTestId('add-continue').click();
    await previewShows(page, 'بعد انتهاء الجلسة');
    expect(await storedTitles(page)).toEqual(['تنورة ج', 'بعد انتهاء الجلسة']);

    // Its PDF speaks Arabic: titled with the skirt's name, measurements by the form's words.
    const conversion = page.waitForResponse((r) => new URL(r.url()).pathname === '/svgtopdf');
    await page.getByTestId('preview-save').click();
    const { link } = (await (await conversion).json()) as { link: string };
    await expect(page.getByTestId('pdf-menu')).toBeVisible();
    await expectArabicOnly(page);
    const pdf = await readPdf(await (await page.request.get(link)).body());
    expect(pdf.title).toBe('بعد انتهاء الجلسة');
    const text = pdf.pages.join('\n');
    expect(text.replace(/\s+/g, '')).toContain('محيطالخصر');
    expect(text).not.toMatch(/[A-Za-z]/);
  });
});
