import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import {
  answerDialog,
  askedAr,
  cardAt,
  countListReads,
  deleteButtonAt,
  draftStraightSkirt,
  expectDrawingShown,
  framedSvg,
  listParses,
  listReads,
  login,
  openDrawer,
  readStoredText,
  seedPatterns,
  smallSvg,
  type StoredPattern,
  storedPatterns,
  writeStoredText,
} from './support';

const ar = {
  emptyList: 'ليس لديك أي باترونات',
  unreadable: 'لا يمكن قراءة جزء من باتروناتك المحفوظة',
  locked: 'لا يمكن قراءة باتروناتك المحفوظة، لذلك لم يُحفظ شيء',
  full: 'لا توجد مساحة تخزين كافية',
  patternGone: 'لم يعد هذا الباترون في قائمتك',
  cannotOpen: 'لذلك لا يمكن فتحه',
  straightSkirt: 'باترون التنورة المستقيمة',
};

const seeded = (title: string): StoredPattern => ({
  title,
  details: 'Straight Skirt',
  svg: smallSvg(title),
});

/** Page errors (a crash of a screen shows here) from the moment this is called. */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Notes, from the page's start, whether the empty-list text was ever in the page. */
async function watchEmptyText(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    const seen = () => document.body?.innerText.includes(text) ?? false;
    (globalThis as { emptySeen?: boolean }).emptySeen = false;
    new MutationObserver(() => {
      if (seen()) (globalThis as { emptySeen?: boolean }).emptySeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, ar.emptyList);
}

const emptyTextSeen = (page: Page) =>
  page.evaluate(() => (globalThis as { emptySeen?: boolean }).emptySeen ?? null);

function cardTitles(page: Page) {
  return page
    .locator('[data-testid^="pattern-card-"]:visible')
    .evaluateAll((cards) => cards.map((card) => card.querySelector('div')?.textContent ?? ''));
}

async function expectAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByTestId('alert-button-0').click();
  await expect(dialog).toBeHidden();
}

async function confirmDelete(page: Page, index: number): Promise<void> {
  await deleteButtonAt(page, index).click();
  await page.getByTestId('alert-dialog').getByTestId('alert-button-1').click();
}

async function goHomeFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-home').click();
  await expect(page.getByTestId('home-add')).toBeVisible();
}

test.describe('the library in one session', () => {
  test('several patterns, back and forth: the list is read once and always shows what is stored', async ({
    page,
  }) => {
    const errors = recordErrors(page);
    await countListReads(page);
    await watchEmptyText(page);
    await login(page);
    // Large enough that the list the app writes is kept as a file and read back off the page.
    const bulky = (title: string) => ({ ...seeded(title), svg: smallSvg(title.repeat(20_000)) });
    await seedPatterns(page, [bulky('First'), bulky('Second')]);
    await page.reload();
    await expect(cardAt(page, 1)).toContainText('Second', { timeout: 15_000 });
    const readsAtStart = await listReads(page);
    const parsesAtStart = await listParses(page);
    expect(parsesAtStart).toBe(1);

    // Preview and back.
    await cardAt(page, 0).getByText('First').click();
    await expect(page.getByTestId('preview-frame')).toBeVisible();
    await page.getByTestId('preview-done').click();
    await expect.poll(() => cardTitles(page)).toEqual(['First', 'Second']);

    // Two drafts, each listed at once.
    for (const name of ['Third', 'رابع']) {
      await draftStraightSkirt(page, name);
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await page.getByTestId('preview-done').click();
    }
    await expect.poll(() => cardTitles(page)).toEqual(['First', 'Second', 'Third', 'رابع']);

    // A drawing saved from the editor of the third.
    await cardAt(page, 2).getByText('Third').click();
    await page.getByTestId('preview-draw').click();
    await page.getByTestId('tool-add').click();
    await page.getByTestId('tool-save').click();
    await expect(page.getByTestId('home-add')).toBeVisible();
    await expect
      .poll(async () => (await storedPatterns(page))?.[2]?.svg ?? '')
      .toMatch(/<path[^>]*d="M10 10 Q30 30 50 50"/);

    // The table and the drawer, a delete, and the add form left with cancel.
    await page.getByTestId('home-add').click();
    await page.getByTestId('add-table').click();
    await page.getByTestId('table-back').click();
    await goHomeFromDrawer(page);
    await confirmDelete(page, 1);
    await expect.poll(() => cardTitles(page)).toEqual(['First', 'Third', 'رابع']);
    await page.getByTestId('home-add').click();
    await page.getByTestId('add-cancel').click();
    await expect.poll(() => cardTitles(page)).toEqual(['First', 'Third', 'رابع']);

    const stored = await storedPatterns(page);
    expect(stored?.map((pattern) => pattern.title)).toEqual(['First', 'Third', 'رابع']);
    // Every visit and every change after the first read came from memory: the list was never
    // parsed again, and storage was read only for the drawing of each of the two opened.
    expect(await listParses(page)).toBe(parsesAtStart);
    expect(await listReads(page)).toBe(readsAtStart + 2);

    // The reload reads the list the app wrote; the empty-list text never shows meanwhile.
    await page.reload();
    await expect(cardAt(page, 2)).toContainText('رابع', { timeout: 15_000 });
    expect(await storedPatterns(page)).toEqual(stored);
    expect(await emptyTextSeen(page)).toBe(false);
    expect(errors).toEqual([]);
  });
});

test.describe('a stored list that cannot be read', () => {
  const good = seeded('Readable');
  const cases: [string, string, string[]][] = [
    ['not JSON', '[{"title":"Readable","details":', []],
    ['not a list', '{"title":"Readable"}', []],
    ['a null entry', JSON.stringify([good, null]), ['Readable']],
    ['numbers and texts', JSON.stringify([1, 'two', good]), ['Readable']],
    [
      'an entry without a drawing',
      JSON.stringify([{ title: 'x', details: 'y' }, good]),
      ['Readable'],
    ],
    [
      'a drawing that is a number',
      JSON.stringify([good, { ...good, title: 'n', svg: 42 }]),
      ['Readable'],
    ],
  ];

  test('is never a crash: home says so and refuses to save over it until a copy is kept', async ({
    page,
  }) => {
    const errors = recordErrors(page);
    await login(page);
    for (const [name, text, readable] of cases) {
      await test.step(name, async () => {
        await writeStoredText(page, 'patterns', text);
        await page.reload();
        await expect(page.getByTestId('home-unreadable')).toContainText(ar.unreadable, {
          timeout: 15_000,
        });
        await expect(page.getByText(ar.emptyList)).toHaveCount(0);
        await expect.poll(() => cardTitles(page)).toEqual(readable);
        if (readable.length > 0) {
          // What can be read opens in the preview and the editor.
          await cardAt(page, 0).getByText('Readable').click();
          await expect(page.getByTestId('preview-frame')).toBeVisible();
          await page.getByTestId('preview-draw').click();
          await expect(page.getByTestId('drawing-back')).toBeVisible();
          await page.getByTestId('tool-add').click();
          await page.getByTestId('tool-save').click();
          await expectAlert(page, ar.locked);
          await page.getByTestId('drawing-back').click();
          await answerDialog(page, askedAr.discardLines, askedAr.discard);
          await confirmDelete(page, 0);
          await expectAlert(page, ar.locked);
          await expect.poll(() => cardTitles(page)).toEqual(readable);
        }
        const drafts: string[] = [];
        page.on('request', (request) => {
          if (new URL(request.url()).pathname === '/standardskirt') drafts.push(request.url());
        });
        await draftStraightSkirt(page, 'New one');
        await expectAlert(page, ar.locked);
        expect(drafts).toEqual([]);
        expect(await readStoredText(page, 'patterns')).toBe(text);
        await page.getByTestId('add-cancel').click();
        await answerDialog(page, askedAr.discardForm, askedAr.discard);
      });
    }

    // Keeping a copy downloads the exact text; then saving goes on over it.
    const [, , readable] = cases[2];
    await writeStoredText(page, 'patterns', cases[2][1]);
    await page.reload();
    const download = page.waitForEvent('download');
    await page.getByTestId('home-keep-copy').click({ timeout: 15_000 });
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^patterns-copy-.+\.json$/);
    expect(readFileSync(await file.path(), 'utf8')).toBe(cases[2][1]);
    await expect(page.getByTestId('home-unreadable')).toHaveCount(0);
    await draftStraightSkirt(page, 'After the copy');
    await expect(page.getByRole('heading', { name: 'After the copy' })).toBeVisible();
    expect((await storedPatterns(page))?.map((pattern) => pattern.title)).toEqual([
      ...readable,
      'After the copy',
    ]);
    expect(errors).toEqual([]);
  });
});

// Chromium's quota override (DevTools protocol) let these writes through in this browser, so the
// refusal is injected where the browser makes it: the IndexedDB put of the list fails with a
// QuotaExceededError DOMException, as a refused write does, and the transaction writes nothing.
async function refuseWritesWhenFull(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    const state = globalThis as { storageFull?: boolean };
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      if (state.storageFull && key === 'patterns') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
}

const fillStorage = (page: Page, full: boolean) =>
  page.evaluate((full) => ((globalThis as { storageFull?: boolean }).storageFull = full), full);

test.describe('a storage that is full', () => {
  test('refuses with a message, keeps the card and the stored list, and saves once there is room', async ({
    page,
  }) => {
    await refuseWritesWhenFull(page);
    await login(page);
    // Large enough that the app keeps the list as a file.
    const large = (title: string) => ({ ...seeded(title), svg: smallSvg(title.repeat(30_000)) });
    await seedPatterns(page, [large('Kept'), large('Other')]);
    await page.reload();
    await expect(cardAt(page, 1)).toContainText('Other', { timeout: 15_000 });
    const before = await readStoredText(page, 'patterns');

    await fillStorage(page, true);
    await confirmDelete(page, 0);
    await expectAlert(page, ar.full);
    await expect.poll(() => cardTitles(page)).toEqual(['Kept', 'Other']);

    await draftStraightSkirt(page, 'Too much');
    await expectAlert(page, ar.full);
    await expect(page.getByTestId('add-continue')).toBeVisible();
    expect(await readStoredText(page, 'patterns')).toBe(before);
    await page.getByTestId('add-cancel').click();
    await answerDialog(page, askedAr.discardForm, askedAr.discard);
    await expect.poll(() => cardTitles(page)).toEqual(['Kept', 'Other']);

    await fillStorage(page, false);
    await draftStraightSkirt(page, 'Room again');
    await expect(page.getByRole('heading', { name: 'Room again' })).toBeVisible();
    await page.getByTestId('preview-done').click();
    await confirmDelete(page, 0);
    await expect.poll(() => cardTitles(page)).toEqual(['Other', 'Room again']);
    expect((await storedPatterns(page))?.map((pattern) => pattern.title)).toEqual([
      'Other',
      'Room again',
    ]);
  });
});

test.describe('two tabs', () => {
  test('each shows what the other stored, and two saves at once keep both patterns', async ({
    page,
  }) => {
    await login(page);
    await seedPatterns(page, [seeded('Shared')]);
    await page.reload();
    const other = await page.context().newPage();
    await other.goto('/');
    for (const tab of [page, other]) {
      await expect(cardAt(tab, 0)).toContainText('Shared', { timeout: 15_000 });
    }

    // A draft in one tab shows in the other, which is left on its home screen.
    await draftStraightSkirt(page, 'From tab one');
    await expect(page.getByRole('heading', { name: 'From tab one' })).toBeVisible();
    await expect.poll(() => cardTitles(other)).toEqual(['Shared', 'From tab one']);

    // A delete in the other tab works on that newer list.
    await confirmDelete(other, 0);
    await expect.poll(() => cardTitles(other)).toEqual(['From tab one']);
    await page.getByTestId('preview-done').click();
    await expect.poll(() => cardTitles(page)).toEqual(['From tab one']);

    // Both tabs save at the same moment.
    for (const [tab, name] of [
      [page, 'Tab A'],
      [other, 'Tab B'],
    ] as const) {
      await tab.getByTestId('home-add').click();
      await tab.getByTestId('type-selector').click();
      await tab.getByTestId('type-option-3').click();
      await tab.getByTestId('pattern-name').fill(name);
      for (const [i, entry] of ['70', '96', '20', '60'].entries()) {
        await tab.getByTestId(`measurement-${i}`).fill(entry);
      }
    }
    await Promise.all([
      page.getByTestId('add-continue').click(),
      other.getByTestId('add-continue').click(),
    ]);
    await expect(page.getByRole('heading', { name: 'Tab A' })).toBeVisible();
    await expect(other.getByRole('heading', { name: 'Tab B' })).toBeVisible();
    const titles = (await storedPatterns(page))?.map((pattern) => pattern.title).sort();
    expect(titles).toEqual(['From tab one', 'Tab A', 'Tab B']);
    for (const tab of [page, other]) {
      await tab.getByTestId('preview-done').click();
      await expect.poll(async () => (await cardTitles(tab)).sort()).toEqual(titles);
    }
  });
});

test.describe('a delete confirmed after another tab changed the list', () => {
  test('removes the pattern pressed wherever it now is, and nothing when it is gone', async ({
    page,
  }) => {
    const errors = recordErrors(page);
    await login(page);
    await seedPatterns(page, ['A', 'B', 'C', 'D'].map(seeded));
    await page.reload();
    const other = await page.context().newPage();
    await other.goto('/');
    for (const tab of [page, other]) {
      await expect.poll(() => cardTitles(tab), { timeout: 15_000 }).toEqual(['A', 'B', 'C', 'D']);
    }
    const storedTitles = async () => (await storedPatterns(page))?.map((entry) => entry.title);
    const dialog = page.getByTestId('alert-dialog');

    await test.step('B pressed here, A deleted in the other tab, then confirmed here', async () => {
      await deleteButtonAt(page, 1).click();
      await expect(dialog).toBeVisible();
      await confirmDelete(other, 0);
      await expect.poll(storedTitles).toEqual(['B', 'C', 'D']);
      // The list under the open confirmation follows the other tab: B now stands first.
      await expect.poll(() => cardTitles(page)).toEqual(['B', 'C', 'D']);
      await dialog.getByTestId('alert-button-1').click();
      await expect.poll(storedTitles).toEqual(['C', 'D']);
      for (const tab of [page, other]) await expect.poll(() => cardTitles(tab)).toEqual(['C', 'D']);
    });

    await test.step('C pressed here, C itself deleted in the other tab: told, D kept', async () => {
      await deleteButtonAt(page, 0).click();
      await expect(dialog).toBeVisible();
      await confirmDelete(other, 0);
      await expect.poll(storedTitles).toEqual(['D']);
      await expect.poll(() => cardTitles(page)).toEqual(['D']);
      await dialog.getByTestId('alert-button-1').click();
      await expectAlert(page, ar.patternGone);
      expect(await storedTitles()).toEqual(['D']);
      for (const tab of [page, other]) await expect.poll(() => cardTitles(tab)).toEqual(['D']);
    });
    expect(errors).toEqual([]);
  });
});

test.describe('a card tapped just after another tab wrote the list', () => {
  test('opens the pattern pressed wherever it now is, and says so when it is gone', async ({
    page,
  }) => {
    const errors = recordErrors(page);
    // This tab hears of the other tab's writes only when released: what it shows until then is
    // the list as it was, as in the instant after the other tab wrote.
    await page.addInitScript(() => {
      const held: (() => void)[] = [];
      (globalThis as { releaseBroadcasts?: () => void }).releaseBroadcasts = () => {
        for (const deliver of held.splice(0)) deliver();
      };
      const Real = globalThis.BroadcastChannel;
      globalThis.BroadcastChannel = class extends Real {
        set onmessage(handler: ((event: MessageEvent) => void) | null) {
          super.onmessage = (event: MessageEvent) => held.push(() => handler?.(event));
        }
        get onmessage() {
          return super.onmessage;
        }
      };
    });
    const drawing = (width: number) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="200mm" height="100mm" viewBox="0 0 200 100" fill="none" stroke="black"><rect x="10" y="10" width="${width}" height="80"/></svg>`;
    const widths: Record<string, number> = { A: 40, B: 80, C: 120, D: 160 };
    await login(page);
    await seedPatterns(
      page,
      Object.entries(widths).map(([title, width]) => ({
        title,
        details: 'Straight Skirt',
        svg: drawing(width),
      })),
    );
    await page.reload();
    const other = await page.context().newPage();
    await other.goto('/');
    for (const tab of [page, other]) {
      await expect.poll(() => cardTitles(tab), { timeout: 15_000 }).toEqual(['A', 'B', 'C', 'D']);
    }
    const storedTitles = async () => (await storedPatterns(page))?.map((entry) => entry.title);

    await test.step('A deleted in the other tab, then C tapped here at its old place', async () => {
      await confirmDelete(other, 0);
      await expect.poll(storedTitles).toEqual(['B', 'C', 'D']);
      expect(await cardTitles(page)).toEqual(['A', 'B', 'C', 'D']);
      await cardAt(page, 2).click();
      await expect(page.getByRole('heading', { name: 'C' })).toBeVisible();
      const frame = page.getByTestId('preview-frame');
      await expectDrawingShown(frame);
      await expect(framedSvg(frame).locator('rect')).toHaveAttribute('width', '120');
      await page.getByTestId('preview-done').click();
      await expect.poll(() => cardTitles(page)).toEqual(['B', 'C', 'D']);
    });

    await test.step('D deleted in the other tab, then D tapped here: told, nothing opened', async () => {
      await confirmDelete(other, 2);
      await expect.poll(storedTitles).toEqual(['B', 'C']);
      expect(await cardTitles(page)).toEqual(['B', 'C', 'D']);
      await cardAt(page, 2).click();
      const dialog = page.getByTestId('alert-dialog');
      await expect(dialog).toContainText(ar.patternGone);
      await expect(dialog).toContainText(ar.cannotOpen);
      await dialog.getByTestId('alert-button-0').click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('heading', { name: 'D' })).toHaveCount(0);
      await expect(page.getByTestId('home-add')).toBeVisible();
      await expect.poll(() => cardTitles(page)).toEqual(['B', 'C']);
    });
    expect(errors).toEqual([]);
  });
});

test.describe('a large library', () => {
  test('lists its titles before the drawings are in; a card tapped meanwhile opens its own drawing unless another choice came first', async ({
    page,
  }) => {
    const errors = recordErrors(page);
    // The drawings of a large list come from the reading worker after the titles; hold them
    // back so that the moment between the two is long enough to act in.
    await page.addInitScript(() => {
      const RealWorker = globalThis.Worker;
      globalThis.Worker = class extends RealWorker {
        set onmessage(handler: ((event: MessageEvent) => void) | null) {
          super.onmessage = (event: MessageEvent<{ kind?: string }>) => {
            if (event.data?.kind === 'outline') handler?.(event);
            else setTimeout(() => handler?.(event), 2_000);
          };
        }
        get onmessage() {
          return super.onmessage;
        }
      };
    });
    await login(page);
    const drawing = (width: number, title: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="200mm" height="100mm" viewBox="0 0 200 100" fill="none" stroke="black"><rect x="10" y="10" width="${width}" height="80"/><!--${title.repeat(20_000)}--></svg>`;
    await seedPatterns(page, [
      { title: 'First', details: 'Straight Skirt', svg: drawing(180, 'First') },
      { title: 'Second', details: 'Cloche Skirt', svg: drawing(120, 'Second') },
      { title: 'Third', details: 'Jacket', svg: drawing(60, 'Third') },
    ]);
    await page.reload();
    // A delete makes the app write the list itself, as the large kind it reads in the worker.
    await confirmDelete(page, 2);
    await expect.poll(async () => (await storedPatterns(page))?.length).toBe(2);

    for (const [index, title, width] of [
      [1, 'Second', '120'],
      [0, 'First', '180'],
    ] as const) {
      await test.step(`${title}, tapped as soon as its card shows`, async () => {
        await page.reload();
        const card = cardAt(page, index);
        await expect(card).toContainText(title, { timeout: 15_000 });
        expect(
          await page.evaluate(() => ({
            outline: performance.getEntriesByName('store:outline').length,
            whole: performance.getEntriesByName('store:parsed').length,
          })),
        ).toEqual({ outline: 1, whole: 0 });
        await card.click();
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        const frame = page.getByTestId('preview-frame');
        await expectDrawingShown(frame);
        await expect(framedSvg(frame).locator('rect')).toHaveAttribute('width', width);
        await page.getByTestId('preview-done').click();
        await expect.poll(() => cardTitles(page)).toEqual(['First', 'Second']);
      });
    }

    await test.step('a card tapped, then "Add Pattern" before its drawing is in', async () => {
      await page.reload();
      const parsed = () => page.evaluate(() => performance.getEntriesByName('store:parsed').length);
      const card = cardAt(page, 1);
      await expect(card).toContainText('Second', { timeout: 15_000 });
      await card.click();
      await page.getByTestId('home-add').click();
      await expect(page.getByTestId('add-continue')).toBeVisible();
      expect(await parsed()).toBe(0);
      // Once the drawings are in, the dropped open would have navigated within a frame or two.
      await expect.poll(parsed, { timeout: 10_000 }).toBe(1);
      await page.waitForTimeout(500);
      await expect(page.getByTestId('add-continue')).toBeVisible();
      await expect(page.getByTestId('preview-frame')).toHaveCount(0);
      await page.getByTestId('add-cancel').click();
      await expect.poll(() => cardTitles(page)).toEqual(['First', 'Second']);
    });
    expect(errors).toEqual([]);
  });
});
