import { expect, type Page, test } from '@playwright/test';

import {
  answerDialog,
  askedAr,
  cardAt,
  closeDrawer,
  login,
  openDrawer,
  openLogin,
  screenshot,
  seedPatterns,
  type StoredPattern,
} from './support';

type Language = 'ar' | 'en';
type Box = { x: number; y: number; width: number; height: number };

const windows = [
  { name: 'phone', width: 412, height: 892 },
  { name: 'tablet', width: 800, height: 1280 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

const contentMaxWidth = 600;

// A drawing whose filled rectangle is its whole view box: the rectangle's box is the drawing's.
const wideSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200mm" height="100mm" viewBox="0 0 200 100">' +
  '<rect id="whole" x="0" y="0" width="200" height="100" fill="#ccc"/></svg>';
const tallSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="210mm" height="297mm" viewBox="0 0 210 297" fill="none" stroke="black">' +
  '<rect id="whole" x="0" y="0" width="210" height="297" fill="#ccc" stroke="none"/>' +
  '<rect id="corner" x="15" y="15" width="40" height="40" fill="#888" stroke="none"/></svg>';

const patterns: StoredPattern[] = [
  { title: 'Wide sheet', details: 'Straight Skirt', svg: wideSvg },
  { title: 'Tall sheet', details: 'Straight Skirt', svg: tallSvg },
];

const script: Record<Language, RegExp> = { ar: /[\u0600-\u06FF]/, en: /[A-Za-z]/ };

/** Controls on show wider than the content column, by test id. */
async function wideControls(page: Page): Promise<string[]> {
  return page.evaluate((max) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="menuitem"]',
    );
    const faults: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      // The open menu's backdrop covers the window by design: a tap beside the menu closes it.
      if (/^(Close menu|إغلاق القائمة)$/.test(control.getAttribute('aria-label') ?? '')) continue;
      const { width } = control.getBoundingClientRect();
      if (width > max + 0.5) {
        faults.push(`${control.dataset.testid ?? control.outerHTML.slice(0, 60)}: ${width}`);
      }
    }
    return faults;
  }, contentMaxWidth);
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

/** The drawing's box in the preview lies in the middle of its region and fills it one way. */
async function expectFitted(page: Page): Promise<void> {
  // The zoom and the new region settle a frame or two after the press or the resize.
  await expect(() => fittedNow(page)).toPass({ timeout: 5_000 });
}

async function fittedNow(page: Page): Promise<void> {
  const frame = page.getByTestId('preview-frame').filter({ visible: true });
  const region = await frame.boundingBox();
  const drawing = await frame.contentFrame().locator('#whole').boundingBox();
  if (!region || !drawing) throw new Error('no drawing or region box');
  const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  expect(Math.abs(centre(drawing).x - centre(region).x)).toBeLessThanOrEqual(region.width * 0.02);
  expect(Math.abs(centre(drawing).y - centre(region).y)).toBeLessThanOrEqual(region.height * 0.02);
  const fill = Math.max(drawing.width / region.width, drawing.height / region.height);
  expect(fill).toBeGreaterThanOrEqual(0.98);
  expect(fill).toBeLessThanOrEqual(1.02);
}

async function chooseLanguage(page: Page, language: Language): Promise<void> {
  if (language === 'ar') return;
  await openDrawer(page);
  await page.getByTestId('drawer-language').click();
  await expect(page.getByTestId('drawer-home')).toContainText('Home');
  await closeDrawer(page);
}

for (const size of windows) {
  for (const language of ['ar', 'en'] as const) {
    test(`${size.name} ${size.width}×${size.height} in ${language}: every screen laid out for the window`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: size.width, height: size.height });
      const shot = (screen: string) => screenshot(page, `size-${size.name}-${screen}-${language}`);
      const faults: string[] = [];
      const check = async (screen: string) => {
        await shot(screen);
        faults.push(...(await wideControls(page)).map((fault) => `${screen}: ${fault}`));
      };

      await openLogin(page);
      if (language === 'en') await page.getByTestId('login-language').click();
      await check('login');
      if (language === 'en') await page.getByTestId('login-language').click();

      await login(page);
      await seedPatterns(page, patterns);
      await page.reload();
      await expect(cardAt(page, 1)).toBeVisible({ timeout: 15_000 });
      await chooseLanguage(page, language);
      await check('home');
      await openDrawer(page);
      await check('drawer');
      await closeDrawer(page);

      // The form: the first entry of a row comes first in the reading order.
      await page.getByTestId('home-add').click();
      await page.getByTestId('type-selector').click();
      await page.getByTestId('type-option-3').click();
      const first = await boxOf(page, 'measurement-0');
      const second = await boxOf(page, 'measurement-1');
      expect(Math.abs(first.y - second.y)).toBeLessThan(1);
      if (language === 'ar') expect(first.x).toBeGreaterThan(second.x);
      else expect(first.x).toBeLessThan(second.x);
      await check('form');

      // The chart: a table in the user's language, its text at least 12 px.
      await page.getByTestId('add-table').click();
      await expect(page.getByTestId('size-chart')).toBeVisible();
      const cells = await page.getByTestId('size-chart-table').evaluate((table) =>
        [
          ...table.querySelectorAll<HTMLElement>(
            '[role="rowheader"], [role="columnheader"], [role="cell"]',
          ),
        ].map((cell) => ({
          role: cell.getAttribute('role'),
          text: cell.innerText,
          size: parseFloat(getComputedStyle(cell).fontSize),
        })),
      );
      expect(cells.length).toBe(18 + 9 + 18 * 8);
      expect(cells.filter((cell) => cell.size < 12)).toEqual([]);
      const names = cells.filter((cell) => cell.role === 'rowheader');
      expect(names.filter((cell) => !script[language].test(cell.text))).toEqual([]);
      // Sideways, the sizes scroll and the row names stay in place.
      const name = await boxOf(page, 'size-chart-name-bust');
      await page.getByTestId('size-chart-sizes').evaluate((box) => {
        box.scrollLeft = box.scrollWidth > box.clientWidth ? 40 - box.scrollLeft : 0;
      });
      expect(await boxOf(page, 'size-chart-name-bust')).toEqual(name);
      await check('chart');
      await page.getByTestId('table-back').click();

      // The preview: the drawing fills its region and sits in its middle, also after + and fit.
      await page.getByTestId('add-cancel').click();
      for (const [index, title] of patterns.map((p, i) => [i, p.title] as const)) {
        await cardAt(page, index).getByText(title).click();
        await expect(page.getByTestId('preview-frame').filter({ visible: true })).toBeVisible();
        await expect
          .poll(async () =>
            page
              .getByTestId('preview-frame')
              .filter({ visible: true })
              .contentFrame()
              .locator('#whole')
              .count(),
          )
          .toBe(1);
        await expectFitted(page);
        await page.getByTestId('preview-frame-zoom-zoomIn').filter({ visible: true }).click();
        await page.getByTestId('preview-frame-zoom-fit').filter({ visible: true }).click();
        await expectFitted(page);
        await check(`preview-${index}`);
        if (index === 0) await page.getByTestId('preview-done').filter({ visible: true }).click();
      }

      await page.getByTestId('preview-draw').filter({ visible: true }).click();
      await expect(page.getByTestId('drawing-back')).toBeVisible();
      await check('drawing');
      await page.getByTestId('drawing-back').click();

      await openDrawer(page);
      await page.getByTestId('drawer-profiles').click();
      await expect(page.getByTestId('profiles-add')).toBeVisible();
      await check('profiles');
      await page.getByTestId('profiles-add').click();
      await expect(page.getByTestId('profile-name')).toBeVisible();
      await check('profile-editor');

      expect(faults).toEqual([]);
    });
  }
}

/** Where a point of the tall drawing lies on the screen, read from the editor's own frame. */
async function drawingPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const whole = await page
    .getByTestId('drawing-frame')
    .contentFrame()
    .locator('#whole')
    .boundingBox();
  if (!whole) throw new Error('the drawing has no box');
  return { x: whole.x + (x / 210) * whole.width, y: whole.y + (y / 297) * whole.height };
}

/** The sketched line has its middle at x, y of the drawing (a new one from 10, 10 to 50, 50). */
async function expectLineAt(page: Page, x: number, y: number): Promise<void> {
  await expect(() => lineAtNow(page, x, y)).toPass({ timeout: 5_000 });
}

async function lineAtNow(page: Page, x: number, y: number): Promise<void> {
  // The box of a drawn stroke reaches past its ends by its caps; its middle is the line's.
  const line = await boxOf(page, 'line-visible-0');
  const point = await drawingPoint(page, x, y);
  expect(Math.abs(line.x + line.width / 2 - point.x)).toBeLessThanOrEqual(1.5);
  expect(Math.abs(line.y + line.height / 2 - point.y)).toBeLessThanOrEqual(1.5);
}

test('a resize keeps the form, the zoom and the sketch, and lays each out again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await login(page);
  await seedPatterns(page, patterns);
  await page.reload();
  await expect(cardAt(page, 1)).toBeVisible({ timeout: 15_000 });

  // The form's name and entries survive a turn to a phone's window and back.
  await page.getByTestId('home-add').click();
  await page.getByTestId('type-selector').click();
  await page.getByTestId('type-option-3').click();
  await page.getByTestId('pattern-name').fill('Resized');
  const typed = ['70', '96', '20', '60'];
  for (const [position, text] of typed.entries()) {
    await page.getByTestId(`measurement-${position}`).fill(text);
  }
  for (const size of [windows[0], windows[1], windows[2]]) {
    await page.setViewportSize(size);
    await expect(page.getByTestId('pattern-name')).toHaveValue('Resized');
    for (const [position, text] of typed.entries()) {
      await expect(page.getByTestId(`measurement-${position}`)).toHaveValue(text);
    }
    expect(await wideControls(page)).toEqual([]);
  }
  await page.getByTestId('add-table').click();
  await page.getByTestId('table-back').click();
  await expect(page.getByTestId('measurement-3')).toHaveValue('60');

  // The preview keeps its zoom through a resize; fit then fits the new region.
  await page.setViewportSize(windows[2]);
  await page.getByTestId('add-cancel').click();
  await answerDialog(page, askedAr.discardForm, 'تجاهل');
  await cardAt(page, 1).getByText('Tall sheet').click();
  const pane = page.getByTestId('preview-frame-zoom-pane').filter({ visible: true });
  await page.getByTestId('preview-frame-zoom-zoomIn').filter({ visible: true }).click();
  await expect(pane).toHaveAttribute('data-zoom', '1.250');
  await page.setViewportSize(windows[0]);
  await expect(pane).toHaveAttribute('data-zoom', '1.250');
  await page.getByTestId('preview-frame-zoom-fit').filter({ visible: true }).click();
  await expectFitted(page);
  await page.setViewportSize(windows[1]);
  await expectFitted(page);

  // The editor's sketch stays on the same point of the drawing at every size, and a drag after
  // a resize lands where the pointer let go.
  await page.setViewportSize(windows[2]);
  await page.getByTestId('preview-draw').filter({ visible: true }).click();
  await expect(page.getByTestId('drawing-back')).toBeVisible();
  await page.getByTestId('tool-add').click();
  await expectLineAt(page, 30, 30);
  await page.setViewportSize(windows[0]);
  await expectLineAt(page, 30, 30);
  await page.setViewportSize(windows[1]);
  await expectLineAt(page, 30, 30);

  await page.getByTestId('tool-move').click();
  const from = await drawingPoint(page, 30, 30);
  const to = await drawingPoint(page, 130, 230);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 20 });
  await page.mouse.up();
  // Where the dragged line now lies on the drawing, read at this size, is where it lies at
  // another.
  const moved = await boxOf(page, 'line-visible-0');
  const whole = await page
    .getByTestId('drawing-frame')
    .contentFrame()
    .locator('#whole')
    .boundingBox();
  if (!whole) throw new Error('the drawing has no box');
  const middle = {
    x: ((moved.x + moved.width / 2 - whole.x) / whole.width) * 210,
    y: ((moved.y + moved.height / 2 - whole.y) / whole.height) * 297,
  };
  expect(middle.y).toBeGreaterThan(60);
  await page.setViewportSize(windows[2]);
  await expectLineAt(page, middle.x, middle.y);
  await page.setViewportSize(windows[0]);
  await expectLineAt(page, middle.x, middle.y);
});

/** Whether the element or a box around it takes it out of the accessibility tree. */
async function outOfReach(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .evaluate((element) => element.closest('[inert], [aria-hidden="true"]') !== null);
}

for (const size of windows) {
  const kept = size.width >= 768;
  for (const language of ['ar', 'en'] as const) {
    test(`${size.name} in ${language}: the menu ${kept ? 'stays open beside the screens' : 'opens from its button'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await login(page);
      await chooseLanguage(page, language);
      const menu = page.getByRole('navigation');
      const screenButton = page.getByTestId('drawer-button').filter({ visible: true });
      if (!kept) {
        // Closed and out of reach until its button is pressed.
        await expect(page.getByTestId('drawer-home')).not.toBeInViewport();
        expect(await outOfReach(page, 'drawer-home')).toBe(true);
        await screenButton.click();
        await expect(page.getByTestId('drawer-home')).toBeInViewport();
        expect(await outOfReach(page, 'drawer-home')).toBe(false);
        return;
      }

      // Open without a press, reachable, with no button to open it, on the reading side.
      await expect(page.getByTestId('drawer-home')).toBeInViewport();
      expect(await outOfReach(page, 'drawer-home')).toBe(false);
      await expect(screenButton).toHaveCount(0);
      const box = await menu.boundingBox();
      const add = await boxOf(page, 'home-add');
      if (!box) throw new Error('the menu has no box');
      // The menu is 280 px wide, a hairline of it its border towards the screen.
      expect(Math.abs(box.width - 280)).toBeLessThanOrEqual(1);
      if (language === 'ar') {
        expect(Math.round(box.x + box.width)).toBe(size.width);
        expect(add.x + add.width).toBeLessThanOrEqual(box.x);
      } else {
        expect(box.x).toBe(0);
        expect(add.x).toBeGreaterThanOrEqual(box.width);
      }

      // Its items lead to their screens, and it stays beside each.
      await page.getByTestId('drawer-profiles').click();
      await expect(page.getByTestId('profiles-add')).toBeVisible();
      await page.getByTestId('drawer-add').click();
      await expect(page.getByTestId('pattern-name')).toBeVisible();
      await expect(page.getByTestId('drawer-home')).toBeInViewport();
      await page.getByTestId('drawer-home').click();
      await expect(page.getByTestId('home-add')).toBeVisible();

      // Nothing to close: the browser's Back does what it does on a phone.
      await page.getByTestId('home-add').click();
      await expect(page.getByTestId('pattern-name')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('home-add')).toBeVisible();
      await expect(page.getByTestId('drawer-home')).toBeInViewport();

      // A turn to a phone's window closes it; back at this size it is open again.
      await page.setViewportSize(windows[0]);
      await expect(page.getByTestId('drawer-home')).not.toBeInViewport();
      await expect(screenButton).toHaveCount(1);
      await page.setViewportSize({ width: size.width, height: size.height });
      await expect(page.getByTestId('drawer-home')).toBeInViewport();
    });
  }
}
