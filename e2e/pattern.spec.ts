import { readFileSync } from 'node:fs';

import { expect, type Locator, type Page, type Request, test } from '@playwright/test';

import {
  answerDialog,
  askedAr,
  cardAt,
  deleteButtonAt,
  expectAlert,
  expectDrawingShown,
  framedSvg,
  login,
  screenshot,
  seedPatterns,
  smallSvg,
  type StoredPattern,
  storedPatterns,
  switchToEnglish,
} from './support';

type Language = 'ar' | 'en';

// The texts the screens show, by language; the two alerts are English in both.
const texts = {
  ar: {
    pressToSelect: 'اضغط لتحديد باترون',
    straightSkirt: 'باترون التنورة المستقيمة',
    labels: ['محيط الخصر', 'محيط الورك', 'نزول الورك', 'طول التنورة'],
    tableheader: 'جدول المقاسات الستندر الخاصة بالاستاذ Zarvo',
    edit: 'تعديل القياسات',
    confirmDeletion: 'تأكيد الحذف',
    cancel: 'إلغاء',
    delete: 'حذف',
  },
  en: {
    pressToSelect: 'Press to select a pattern',
    straightSkirt: 'Straight Skirt',
    labels: ['Waist Circumference', 'Hip Circumference', 'Hip Drop', 'Skirt Length'],
    tableheader: 'Our Standard Measurements Table',
    edit: 'Edit size',
    confirmDeletion: 'Confirm Deletion',
    cancel: 'Cancel',
    delete: 'Delete',
  },
} as const;

// The Arabic screens' texts: the app starts in Arabic.
const fillAll = 'يرجى تعبئة جميع الخانات.';
const nameTaken = 'اسم الباترون موجود مسبقاً. يرجى إدخال اسم مختلف.';

// Straight Skirt is the fourth type of the list in both languages.
const straightSkirtOption = 3;
// Centimetres with comma and point decimals, and what the service must receive in millimetres.
const skirtEntries = ['70,5', '96', '20.5', '60,25'];
const skirtRequest = { waist: 705, hips: 960, hipsNuzool: 205, skirtLength: 602.5 };

function isDraftRequest(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === '/standardskirt';
}

/** Records every drafting request the page sends. */
function recordDraftRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (isDraftRequest(request)) requests.push(request);
  });
  return requests;
}

async function openNewForm(page: Page): Promise<void> {
  await page.getByTestId('home-add').click();
  await expect(page.getByTestId('add-continue')).toBeVisible();
}

async function chooseStraightSkirt(page: Page, language: Language): Promise<void> {
  await page.getByTestId('type-selector').click();
  const option = page.getByTestId(`type-option-${straightSkirtOption}`);
  await expect(option).toHaveText(texts[language].straightSkirt);
  await option.click();
  await expect(page.getByTestId('type-selector')).toHaveText(texts[language].straightSkirt);
}

async function fillForm(page: Page, name: string, entries: readonly string[]): Promise<void> {
  await page.getByTestId('pattern-name').fill(name);
  for (const [i, entry] of entries.entries()) {
    await page.getByTestId(`measurement-${i}`).fill(entry);
  }
}

async function draftSkirt(page: Page, language: Language, name: string): Promise<void> {
  await chooseStraightSkirt(page, language);
  await fillForm(page, name, skirtEntries);
}

async function expectFormKept(page: Page, language: Language, name: string): Promise<void> {
  await expect(page.getByTestId('type-selector')).toHaveText(texts[language].straightSkirt);
  await expect(page.getByTestId('pattern-name')).toHaveValue(name);
  for (const [i, entry] of skirtEntries.entries()) {
    await expect(page.getByTestId(`measurement-${i}`)).toHaveValue(entry);
  }
  await expect(page.getByTestId(`measurement-${skirtEntries.length}`)).toHaveCount(0);
}

async function expectFormCleared(page: Page, language: Language): Promise<void> {
  await expect(page.getByTestId('type-selector')).toHaveText(texts[language].pressToSelect);
  await expect(page.getByTestId('pattern-name')).toHaveValue('');
  await expect(page.getByTestId('measurement-0')).toHaveCount(0);
}

/** The frame shows a cleaned copy of `svg`; a harmless drawing loses no element in it. */
async function expectFramedCopyOf(frame: Locator, svg: string): Promise<void> {
  const framed = await framedSvg(frame).evaluate((root) =>
    [root, ...root.querySelectorAll('*')].map((e) => `${e.localName}:${e.getAttribute('d')}`),
  );
  const drawn = await frame.page().evaluate((svg) => {
    const root = new DOMParser().parseFromString(svg, 'text/html').querySelector('svg');
    if (!root) return [];
    return [root, ...root.querySelectorAll('*')].map(
      (e) => `${e.localName}:${e.getAttribute('d')}`,
    );
  }, svg);
  expect(framed.length).toBeGreaterThan(1);
  expect(framed).toEqual(drawn);
}

test.describe('drafting a pattern', () => {
  for (const language of ['ar', 'en'] as const) {
    test(`in ${language}: the drafted pattern is previewed, listed, kept over a reload and deleted after a confirmation`, async ({
      page,
    }) => {
      const name = language === 'ar' ? 'تنورة الصيف' : 'Summer skirt';
      await login(page);
      if (language === 'en') {
        await switchToEnglish(page);
        await expect(page.getByTestId('home-add')).toContainText('Add Pattern');
      }
      await openNewForm(page);
      await draftSkirt(page, language, name);
      for (const label of texts[language].labels) {
        await expect(page.getByText(label, { exact: true })).toBeVisible();
      }
      await screenshot(page, `form-${language}`);

      const drafted = page.waitForResponse((response) => isDraftRequest(response.request()));
      await page.getByTestId('add-continue').click();
      const response = await drafted;
      expect(response.request().postDataJSON()).toEqual({ measurements: skirtRequest });
      const svg = await response.text();
      expect(svg).toMatch(/^<svg[\s>]/);

      // The preview of a fresh drawing: its title, the drawing, and the edit button.
      const frame = page.getByTestId('preview-frame');
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await expectDrawingShown(frame);
      await expectFramedCopyOf(frame, svg);
      await expect(page.getByTestId('preview-edit')).toHaveText(texts[language].edit);
      await screenshot(page, `preview-${language}`);

      // The centimetres typed, kept for a redraft.
      const stored: StoredPattern = {
        title: name,
        details: texts[language].straightSkirt,
        svg,
        measurements: { waist: 70.5, hips: 96, hipsNuzool: 20.5, skirtLength: 60.25 },
      };
      expect(await storedPatterns(page)).toEqual([stored]);

      await page.getByTestId('preview-done').click();
      const card = cardAt(page, 0);
      await expect(card).toContainText(name);
      await expect(card).toContainText(texts[language].straightSkirt);
      await screenshot(page, `home-drafted-${language}`);

      // A reload starts in Arabic again.
      await page.reload();
      await expect(card).toContainText(name, { timeout: 15_000 });
      expect(await storedPatterns(page)).toEqual([stored]);
      if (language === 'en') {
        await switchToEnglish(page);
        await expect(page.getByTestId('home-add')).toContainText('Add Pattern');
      }

      // Reopened from the list: the same drawing, without the edit button.
      await card.getByText(name).click();
      await expectDrawingShown(frame);
      await expectFramedCopyOf(frame, svg);
      await expect(page.getByTestId('preview-edit')).toHaveCount(0);
      await page.getByTestId('preview-done').click();

      const dialog = page.getByTestId('alert-dialog');
      await deleteButtonAt(page, 0).click();
      await expect(dialog).toContainText(texts[language].confirmDeletion);
      await expect(dialog.getByTestId('alert-button-0')).toHaveText(texts[language].cancel);
      await dialog.getByTestId('alert-button-0').click();
      await expect(dialog).toBeHidden();
      expect(await storedPatterns(page)).toEqual([stored]);

      await deleteButtonAt(page, 0).click();
      await expect(dialog.getByTestId('alert-button-1')).toHaveText(texts[language].delete);
      await dialog.getByTestId('alert-button-1').click();
      await expect(card).toBeHidden();
      await expect(page.getByTestId('home-empty')).toBeVisible();
      await expect.poll(() => storedPatterns(page)).toEqual([]);
    });

    test(`in ${language}: the chart's back arrow returns to the form as it was`, async ({
      page,
    }) => {
      await login(page);
      if (language === 'en') {
        await switchToEnglish(page);
        await expect(page.getByTestId('home-add')).toContainText('Add Pattern');
      }
      await openNewForm(page);
      await draftSkirt(page, language, 'Chart visit');

      await page.getByTestId('add-table').click();
      await expect(page.getByRole('heading', { name: texts[language].tableheader })).toBeVisible();
      await page.getByTestId('table-switch').click();
      const chart = page.getByTestId('table-chart');
      await expectDrawingShown(chart);
      await expect(framedSvg(chart)).toHaveAttribute('viewBox', '0 0 1224 828');
      await screenshot(page, `chart-${language}`);

      await page.getByTestId('table-back').click();
      await expectFormKept(page, language, 'Chart visit');
    });
  }

  test('"Edit size" returns to the form with its type, name and entries', async ({ page }) => {
    const drafts = recordDraftRequests(page);
    await login(page);
    await openNewForm(page);
    await draftSkirt(page, 'ar', 'Edited');
    await page.getByTestId('add-continue').click();
    await expectDrawingShown(page.getByTestId('preview-frame'));

    await page.getByTestId('preview-edit').click();
    await expectFormKept(page, 'ar', 'Edited');
    expect(drafts).toHaveLength(1);
    expect((await storedPatterns(page))?.map((pattern) => pattern.title)).toEqual(['Edited']);
  });

  test('a stored name is refused from a fresh form, and nothing is drafted', async ({ page }) => {
    const taken: StoredPattern = {
      title: 'Taken',
      details: 'Cloche Skirt',
      svg: smallSvg('taken'),
    };
    await login(page);
    await seedPatterns(page, [taken]);
    await page.reload();
    await expect(cardAt(page, 0)).toContainText('Taken', { timeout: 15_000 });

    // A form left half-filled, once the user agreed, is cleared when it is opened again.
    await openNewForm(page);
    await draftSkirt(page, 'ar', 'Left over');
    await page.getByTestId('add-cancel').click();
    await answerDialog(page, askedAr.discardForm, askedAr.discard);
    await openNewForm(page);
    await expectFormCleared(page, 'ar');

    const drafts = recordDraftRequests(page);
    await draftSkirt(page, 'ar', 'Taken');
    await page.getByTestId('add-continue').click();
    await expectAlert(page, nameTaken);
    await expect(page.getByTestId('add-continue')).toBeVisible();
    expect(drafts).toHaveLength(0);
    expect(await storedPatterns(page)).toEqual([taken]);

    // A name differing only in case is another name.
    await page.getByTestId('pattern-name').fill('taken');
    await page.getByTestId('add-continue').click();
    await expectDrawingShown(page.getByTestId('preview-frame'));
    expect(drafts).toHaveLength(1);
    expect((await storedPatterns(page))?.map((pattern) => pattern.title)).toEqual([
      'Taken',
      'taken',
    ]);
  });

  test.describe('empty fields are refused', () => {
    const cases: [string, string, readonly string[]][] = [
      ['the name', '', skirtEntries],
      ['the first entry', 'Unfinished', ['', ...skirtEntries.slice(1)]],
      ['the last entry', 'Unfinished', [...skirtEntries.slice(0, -1), '']],
    ];
    for (const [what, name, entries] of cases) {
      test(`with ${what} left empty`, async ({ page }) => {
        const drafts = recordDraftRequests(page);
        await login(page);
        await openNewForm(page);
        await chooseStraightSkirt(page, 'ar');
        await fillForm(page, name, entries);
        await page.getByTestId('add-continue').click();
        await expectAlert(page, fillAll);
        await expect(page.getByTestId('pattern-name')).toHaveValue(name);
        expect(drafts).toHaveLength(0);
        expect(await storedPatterns(page)).toBeNull();
      });
    }

    test('with no type chosen', async ({ page }) => {
      const drafts = recordDraftRequests(page);
      await login(page);
      await openNewForm(page);
      await page.getByTestId('pattern-name').fill('No type');
      await page.getByTestId('add-continue').click();
      await expectAlert(page, fillAll);
      expect(drafts).toHaveLength(0);
      expect(await storedPatterns(page)).toBeNull();
    });
  });
});

test.describe('PDF export', () => {
  // A device in a region that prints on A4, where the PDF starts on A4 (Letter in the US).
  test.use({ locale: 'ar-EG' });

  const exported: StoredPattern = {
    title: 'Export me',
    details: 'Straight Skirt',
    svg: smallSvg('pdf'),
  };

  test('Save converts the drawing; Download opens the PDF, Share downloads pattern.pdf', async ({
    page,
    context,
  }) => {
    await login(page);
    await seedPatterns(page, [exported]);
    await page.reload();
    await cardAt(page, 0).getByText(exported.title).click({ timeout: 15_000 });
    await expectDrawingShown(page.getByTestId('preview-frame'));

    const conversion = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/svgtopdf',
    );
    await page.getByTestId('preview-save').click();
    // The drawing goes titled with the pattern's name.
    expect((await conversion).postDataJSON()).toEqual({
      svg: exported.svg.replace(/^(<svg[^>]*>)/, `$1<title>${exported.title}</title>`),
      format: 'pdf',
      size: 'a4',
    });
    const menu = page.getByTestId('pdf-menu');
    await expect(menu).toBeVisible();

    // Download: the link opens in a page of its own, and the app stays where it was.
    const opened = context.waitForEvent('page');
    const pdfDocument = context.waitForEvent(
      'response',
      (response) =>
        response.url().endsWith('.pdf') && response.request().resourceType() === 'document',
    );
    await page.getByTestId('pdf-download').click();
    const pdfPage = await opened;
    const pdfResponse = await pdfDocument;
    expect(new URL(pdfResponse.url()).pathname).toMatch(/^\/pdf\/[A-Za-z0-9_-]+\.pdf$/);
    expect(pdfResponse.status()).toBe(200);
    expect(pdfResponse.headers()['content-type']).toBe('application/pdf');
    await expect.poll(() => pdfPage.url()).toMatch(/\.pdf$/);
    await pdfPage.close();
    await expect(menu).toBeVisible();
    await expect(page.getByRole('heading', { name: exported.title })).toBeVisible();

    // Share: headless Chromium cannot share files, so the file is downloaded under its name.
    const download = page.waitForEvent('download');
    await page.getByTestId('pdf-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('pattern.pdf');
    const bytes = readFileSync(await file.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(menu).toBeVisible();

    // A tap outside the two buttons closes the menu.
    await page.getByTestId('pdf-menu-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(menu).toBeHidden();
  });
  test('Save waits out a busy service and asks again when it said, showing progress', async ({
    page,
  }) => {
    await login(page);
    await seedPatterns(page, [exported]);
    await page.reload();
    await cardAt(page, 0).getByText(exported.title).click({ timeout: 15_000 });
    await expectDrawingShown(page.getByTestId('preview-frame'));

    // The first conversion is answered as a service busy with other PDFs answers; the next
    // goes through to the service.
    const asked: number[] = [];
    await page.route('**/svgtopdf', async (route) => {
      asked.push(Date.now());
      if (asked.length > 1) return route.continue();
      return route.fulfill({
        status: 503,
        headers: { 'Retry-After': '2' },
        contentType: 'application/json',
        body: JSON.stringify({ error: 'busy' }),
      });
    });
    await page.getByTestId('preview-save').click();
    await expect.poll(() => asked.length).toBe(1);
    await expect(page.getByTestId('preview-save-busy')).toBeVisible();
    await expect(page.getByTestId('pdf-menu')).toBeVisible({ timeout: 10_000 });
    expect(asked).toHaveLength(2);
    expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(1_900);
  });
});

test.describe('a hostile drawing', () => {
  const marker = '/hostile-marker';
  const hostileSvg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="200mm" height="100mm" viewBox="0 0 200 100" onload="fetch('${marker}/svg-onload');parent.document.title='svg-onload'">` +
    `<script>fetch('${marker}/script');top.name='script';parent.document.title='script';localStorage.setItem('hostile','script');console.log('hostile script ran')</script>` +
    `<rect x="0" y="0" width="200" height="100" fill="#eee" stroke="black"/>` +
    `<image href="${marker}/image.png" x="0" y="0" width="10" height="10" onload="fetch('${marker}/image-onload')"/>` +
    `<a href="javascript:fetch('${marker}/link');parent.document.title='link';console.log('hostile link ran')"><rect id="js-link" x="20" y="20" width="70" height="60" fill="#c33"/></a>` +
    `<a href="${marker}/top-link" target="_top"><rect id="top-link" x="110" y="20" width="70" height="60" fill="#33c"/></a>` +
    '</svg>';
  const hostile: StoredPattern = { title: 'Hostile', details: 'Straight Skirt', svg: hostileSvg };

  test('outside the app, the same markup does run (the markers are live)', async ({ page }) => {
    const hits: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(marker)) hits.push(new URL(request.url()).pathname);
    });
    await page.route('**/control.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><head><title>control</title></head><body></body></html>',
      }),
    );
    await page.goto('/control.html');
    // A plain same-origin frame with scripts allowed: what the preview must not be.
    await page.evaluate((svg) => {
      const frame = document.createElement('iframe');
      frame.srcdoc = `<!DOCTYPE html><html><body>${svg}</body></html>`;
      document.body.appendChild(frame);
    }, hostileSvg);
    await expect.poll(() => hits).toContain(`${marker}/script`);
    await expect.poll(() => hits).toContain(`${marker}/svg-onload`);
    await expect(page).toHaveTitle('svg-onload');
    // Clicked as in the preview below, where the zoom layer covers the frame.
    await page.frameLocator('iframe').locator('#js-link').dispatchEvent('click');
    await expect.poll(() => hits).toContain(`${marker}/link`);
  });

  test('runs nothing and navigates nowhere in the preview', async ({ page }) => {
    const hits: string[] = [];
    const messages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(marker)) hits.push(request.url());
    });
    page.on('console', (message) => messages.push(message.text()));

    await login(page);
    await seedPatterns(page, [hostile]);
    await page.reload();
    await cardAt(page, 0).getByText(hostile.title).click({ timeout: 15_000 });
    const frame = page.getByTestId('preview-frame');
    await expectDrawingShown(frame);
    // The preview's own title, taken once it shows: the drawing read from storage may come a
    // moment after the press.
    await expect(page).toHaveTitle(`${hostile.title} – Zarvo Pattern Design`);
    const title = await page.title();
    const url = page.url();
    const content = frame.contentFrame();
    // The zoom layer lies over the frame and takes a real click; each link gets one of its own.
    await content.locator('#js-link').dispatchEvent('click');
    await content.locator('#top-link').dispatchEvent('click');
    // Also gives a script or a navigation time to show itself.
    await screenshot(page, 'preview-hostile');

    expect(hits).toEqual([]);
    expect(messages.filter((text) => /hostile (script|link) ran/.test(text))).toEqual([]);
    await expect(page).toHaveTitle(title);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => window.name)).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('hostile'))).toBeNull();
    // The frame itself is still the drawing, not a page a link led to.
    await expect(content.locator('#js-link')).toBeVisible();
    await expect(page.getByRole('heading', { name: hostile.title })).toBeVisible();
    await expect(page.getByTestId('preview-save')).toBeVisible();
  });
});
