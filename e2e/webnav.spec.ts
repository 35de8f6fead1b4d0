import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  cardAt,
  deleteButtonAt,
  expectDrawingShown,
  framedSvg,
  login,
  openDrawer,
  openLogin,
  seedPatterns,
  smallSvg,
  type StoredPattern,
  switchToEnglish,
} from './support';

const stored: StoredPattern = {
  title: 'Stored skirt',
  details: 'Straight Skirt',
  svg: smallSvg('stored'),
};

/**
 * The drawing's width on screen: its width in the frame's own layout times the scale the frame is
 * shown at (a box measured inside the frame leaves out the transform around the frame).
 */
async function shownWidth(frame: Locator): Promise<number> {
  const inFrame = (await framedSvg(frame).boundingBox())?.width ?? 0;
  const onScreen = (await frame.boundingBox())?.width ?? 0;
  const laidOut = await frame.evaluate((element) => (element as HTMLElement).offsetWidth);
  return laidOut > 0 ? (inFrame * onScreen) / laidOut : 0;
}

/** The drawing is laid out in its frame, whatever the scale around the frame. */
async function expectLaidOut(frame: Locator): Promise<void> {
  const box = await framedSvg(frame).evaluate((svg) => {
    const rect = svg.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  });
  expect(box.width).toBeGreaterThan(0);
  expect(box.height).toBeGreaterThan(0);
}

async function wheelOver(page: Page, layer: Locator, deltaY: number, ctrl = false) {
  const box = await layer.boundingBox();
  if (!box) throw new Error('no zoom layer');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  if (ctrl) await page.keyboard.down('Control');
  await page.mouse.wheel(0, deltaY);
  if (ctrl) await page.keyboard.up('Control');
}

/** Two fingers on the middle of the layer, moved apart. */
async function pinchOut(page: Page, layer: Locator): Promise<void> {
  const box = await layer.boundingBox();
  if (!box) throw new Error('no zoom layer');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (const spread of [30, 45, 60, 80]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From Home: the drawer's language item, then a tap beside the drawer to close it. */
/** Logged in, with one stored pattern, on its preview. */
async function openStored(page: Page): Promise<void> {
  await seedPatterns(page, [stored]);
  await page.reload();
  await cardAt(page, 0).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: stored.title })).toBeVisible();
}

/** Wheel, ctrl+wheel (a trackpad pinch) and the buttons scale the frame's drawing; fit undoes it. */
async function expectZoomable(page: Page, frame: Locator, prefix: string): Promise<void> {
  const layer = page.getByTestId(`${prefix}-zoom-layer`).filter({ visible: true });
  const button = (name: string) =>
    page.getByTestId(`${prefix}-zoom-${name}`).filter({ visible: true });
  await expectDrawingShown(frame);
  const fitted = await shownWidth(frame);
  expect(fitted).toBeGreaterThan(0);

  await wheelOver(page, layer, -300);
  await expect.poll(() => shownWidth(frame)).toBeGreaterThan(fitted * 1.3);
  await expectLaidOut(frame);
  await button('fit').click();
  await expect.poll(() => shownWidth(frame)).toBeCloseTo(fitted, 0);

  await wheelOver(page, layer, -40, true);
  await expect.poll(() => shownWidth(frame)).toBeGreaterThan(fitted * 1.2);
  await button('fit').click();
  await expect.poll(() => shownWidth(frame)).toBeCloseTo(fitted, 0);

  await button('zoomIn').click();
  await button('zoomIn').click();
  await expect.poll(() => shownWidth(frame)).toBeCloseTo(fitted * 1.25 * 1.25, 0);
  await button('zoomOut').click();
  await expect.poll(() => shownWidth(frame)).toBeCloseTo(fitted * 1.25, 0);
  // Zoomed in, a drag moves the box over the drawing.
  const pane = page.getByTestId(`${prefix}-zoom-pane`).filter({ visible: true });
  const scrolled = () => pane.evaluate((box) => ({ left: box.scrollLeft, top: box.scrollTop }));
  const before = await scrolled();
  const box = await layer.boundingBox();
  if (!box) throw new Error('no zoom layer');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2 - 30, { steps: 4 });
  await page.mouse.up();
  // Offsets are whole pixels, so each step of the drag may round.
  const after = await scrolled();
  expect(Math.abs(after.left - before.left - 40)).toBeLessThanOrEqual(3);
  expect(Math.abs(after.top - before.top - 30)).toBeLessThanOrEqual(3);
  // A wheel down never goes below the fitted size.
  await wheelOver(page, layer, 2000);
  await expect.poll(() => shownWidth(frame)).toBeCloseTo(fitted, 0);
  await button('zoomIn').click();
  await button('fit').click();
  await expect.poll(() => shownWidth(frame)).toBeCloseTo(fitted, 0);
  await expectLaidOut(frame);
}

test.describe('zoom on the web', () => {
  test('the preview and the chart zoom with the wheel, a trackpad pinch and the buttons', async ({
    page,
  }) => {
    await login(page);
    await openStored(page);
    const preview = page.getByTestId('preview-frame');
    await expectZoomable(page, preview, 'preview-frame');

    await page.getByTestId('preview-done').filter({ visible: true }).click();
    await page.getByTestId('home-add').click();
    await page.getByTestId('add-table').click();
    await page.getByTestId('table-switch').click();
    await expectZoomable(page, page.getByTestId('table-chart'), 'table-chart');
  });

  test('two fingers pinch the drawing larger', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true });
    const page = await context.newPage();
    await login(page);
    await openStored(page);
    const frame = page.getByTestId('preview-frame');
    await expectDrawingShown(frame);
    const fitted = await shownWidth(frame);

    await pinchOut(page, page.getByTestId('preview-frame-zoom-layer').filter({ visible: true }));
    await expect.poll(() => shownWidth(frame)).toBeGreaterThan(fitted * 2.5);
    await expectLaidOut(frame);
    await context.close();
  });

  test('the buttons are named in the language shown', async ({ page }) => {
    const names = {
      ar: ['تكبير', 'تصغير', 'ملاءمة الرسم للعرض'],
      en: ['Zoom in', 'Zoom out', 'Fit the drawing to the view'],
    };
    await login(page);
    for (const language of ['ar', 'en'] as const) {
      if (language === 'en') {
        await page.getByTestId('table-back').click();
        await page.getByTestId('add-cancel').click();
        await switchToEnglish(page);
        await expect(page.getByTestId('home-add')).toContainText('Add Pattern');
      }
      await page.getByTestId('home-add').click();
      await page.getByTestId('add-table').click();
      // The chart screen keeps the picture shown once it was asked for.
      if (language === 'ar') await page.getByTestId('table-switch').click();
      for (const name of names[language]) {
        await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      }
    }
  });
});

const skirtEntries = ['70', '96', '20', '60'];

async function fillSkirt(page: Page, name: string): Promise<void> {
  await page.getByTestId('type-selector').click();
  await page.getByTestId('type-option-3').click();
  await page.getByTestId('pattern-name').fill(name);
  for (const [i, entry] of skirtEntries.entries()) {
    await page.getByTestId(`measurement-${i}`).fill(entry);
  }
}

async function expectFormKept(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('add-continue')).toBeVisible();
  await expect(page.getByTestId('pattern-name')).toHaveValue(name);
  for (const [i, entry] of skirtEntries.entries()) {
    await expect(page.getByTestId(`measurement-${i}`)).toHaveValue(entry);
  }
}

async function expectDrawerClosed(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const logout = await page.getByTestId('drawer-logout').boundingBox();
      return logout ? logout.x + logout.width : 0;
    })
    .toBeLessThanOrEqual(0);
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-add')).toBeVisible();
}

/** Which screen shows: none of the app's screens but the login form. */
async function expectOnlyLogin(page: Page): Promise<void> {
  for (const testId of ['home-add', 'add-continue', 'preview-done', 'table-back', 'tool-add']) {
    await expect(page.getByTestId(testId).filter({ visible: true })).toHaveCount(0);
  }
}

/** Back out of the app: the browser shows the page it was on before (here the blank one). */
async function expectLeftApp(page: Page): Promise<void> {
  await expect.poll(() => page.url()).toBe('about:blank');
}

test.describe("the browser's Back and Forward", () => {
  test('take the system back button’s way through the app, in one session', async ({ page }) => {
    test.setTimeout(90_000);
    await login(page);
    const address = page.url();
    const step = async (name: string, check: () => Promise<void>) => {
      await check();
      // No address carries a screen, a pattern or a login.
      expect(page.url(), name).toBe(address);
    };

    await page.getByTestId('home-add').click();
    await fillSkirt(page, 'Walk');
    await page.getByTestId('add-table').click();
    await step('table', () => expect(page.getByTestId('table-back')).toBeVisible());
    await page.goBack();
    await step('table → back → form, kept', () => expectFormKept(page, 'Walk'));
    // Forward has nothing to redo: the app keeps no history to go forward through.
    await page.goForward();
    await step('forward stays on the form', () => expectFormKept(page, 'Walk'));

    await page.getByTestId('add-continue').click();
    await step('fresh preview', () =>
      expect(page.getByRole('heading', { name: 'Walk' })).toBeVisible(),
    );
    await page.goBack();
    await step('fresh preview → back → form as "edit" leaves it', () =>
      expectFormKept(page, 'Walk'),
    );
    await openDrawer(page);
    await page.goBack();
    await step('form with the drawer open → back → the drawer closes, the form stays', async () => {
      await expectDrawerClosed(page);
      await expectFormKept(page, 'Walk');
    });
    await page.goBack();
    await step('form → back → Home', () => expectHome(page));

    await cardAt(page, 0).click();
    await step('stored preview', () => expectDrawingShown(page.getByTestId('preview-frame')));
    await page.goBack();
    await step('stored preview → back → Home', () => expectHome(page));
    await openDrawer(page);
    await page.goBack();
    await step('Home with the drawer open → back → the drawer closes, Home stays', async () => {
      await expectDrawerClosed(page);
      await expectHome(page);
    });

    await cardAt(page, 0).click();
    await page.getByTestId('preview-draw').filter({ visible: true }).click();
    await step('drawing', () => expect(page.getByTestId('tool-add')).toBeVisible());
    await page.goBack();
    await step('drawing → back → Home', () => expectHome(page));

    await openDrawer(page);
    await page.getByTestId('drawer-profiles').click();
    await step('profiles', () => expect(page.getByTestId('profiles-add')).toBeVisible());
    await page.goBack();
    await step('profiles → back → Home', () => expectHome(page));

    // Home is a root: Back leaves the app.
    await page.goBack();
    await expectLeftApp(page);
  });

  test('a reload on a preview lands on Home', async ({ page }) => {
    await login(page);
    const address = page.url();
    await page.getByTestId('home-add').click();
    await fillSkirt(page, 'Reloaded');
    await page.getByTestId('add-continue').click();
    await expect(page.getByRole('heading', { name: 'Reloaded' })).toBeVisible();
    expect(page.url()).toBe(address);

    await page.reload();
    await expect(page.getByTestId('home-add')).toBeVisible({ timeout: 15_000 });
    await expect(cardAt(page, 0)).toContainText('Reloaded');
    await expect(page.getByRole('heading', { name: 'Reloaded' })).toHaveCount(0);
    // The entry below the preview's, from before the reload, is the app's start again: Home.
    await page.goBack();
    await expectHome(page);
    await expect(page.getByRole('heading', { name: 'Reloaded' })).toHaveCount(0);
    await page.goBack();
    await expectLeftApp(page);
  });

  test('never lead behind a login or a logout', async ({ page }) => {
    // Right after the login, Home is the root: Back leaves, and Forward comes back to Home.
    await login(page);
    await page.goBack();
    await expectLeftApp(page);
    await page.goForward();
    await expectHome(page);
    await expect(page.getByTestId('login-submit').filter({ visible: true })).toHaveCount(0);

    // Logged out from the form, which takes back itself: Back on the login screen leaves the app.
    await page.getByTestId('home-add').click();
    await page.getByTestId('add-table').click();
    await page.getByTestId('table-back').click();
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await page.goBack();
    await expectLeftApp(page);
    await page.goForward();
    await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 15_000 });
    await expectOnlyLogin(page);
    await page.goBack();
    await expectLeftApp(page);
  });
});

test.describe("the browser's Back with something open over a screen", () => {
  /** Back closes what `open` showed, the screen under it stays, and the address never changes. */
  async function backCloses(page: Page, open: Locator, screenShown: Locator): Promise<void> {
    const address = page.url();
    await expect(open).toBeVisible();
    await page.goBack();
    await expect(open).toBeHidden();
    await expect(screenShown).toBeVisible();
    expect(page.url()).toBe(address);
  }

  test('the contact overlay on the login screen closes, then Back leaves the app', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByTestId('login-register').click();
    await backCloses(page, page.getByTestId('contact-overlay'), page.getByTestId('login-submit'));
    await page.goBack();
    await expectLeftApp(page);
  });

  test('each closes first, and one more Back is the screen’s own', async ({ page }) => {
    test.setTimeout(90_000);
    await login(page);
    await openStored(page);
    const preview = page.getByRole('heading', { name: stored.title });
    await page.getByTestId('preview-save').filter({ visible: true }).click();
    await backCloses(page, page.getByTestId('pdf-menu'), preview);
    await page.goBack();
    await expectHome(page);
    await expect(page.getByTestId('pdf-menu')).toHaveCount(0);

    // A confirmation closes as its Cancel would: nothing is deleted.
    await deleteButtonAt(page, 0).click();
    await backCloses(page, page.getByTestId('alert-dialog'), cardAt(page, 0));
    await expect(cardAt(page, 0)).toContainText(stored.title);

    await page.getByTestId('home-add').click();
    const form = page.getByTestId('add-continue');
    await page.getByTestId('type-selector').click();
    await backCloses(page, page.getByTestId('type-option-0'), form);
    await page.getByTestId('type-selector').click();
    await page.getByTestId('type-option-3').click();
    await page.getByTestId('pattern-name').fill('Kept');
    for (const [opener, opened] of [
      ['fill-size', 'size-choice'],
      ['fill-profile', 'profile-choice'],
      ['measurement-0-help', 'howto'],
    ]) {
      await page.getByTestId(opener).click();
      await backCloses(page, page.getByTestId(opened), form);
    }
    await expect(page.getByTestId('pattern-name')).toHaveValue('Kept');
    // The form holds a typed name: its own back asks first, and Back on that question keeps it.
    const ask = page.getByTestId('alert-dialog');
    await page.goBack();
    await backCloses(page, ask, form);
    await expect(page.getByTestId('pattern-name')).toHaveValue('Kept');
    await page.goBack();
    await ask.getByTestId('alert-button-1').click();
    await expectHome(page);
    for (const opened of ['size-choice', 'profile-choice', 'howto', 'type-option-0']) {
      await expect(page.getByTestId(opened)).toHaveCount(0);
    }
    await page.goBack();
    await expectLeftApp(page);
  });

  test('a help left open when the form is left does not show again by itself', async ({ page }) => {
    await login(page);
    await page.getByTestId('home-add').click();
    await page.getByTestId('type-selector').click();
    await page.getByTestId('type-option-3').click();
    await page.getByTestId('measurement-0-help').click();
    await expect(page.getByTestId('howto')).toBeVisible();
    // The help covers the menu, so its presses are sent to it directly: they stand for anything
    // that leads away from the form while the help is open.
    await page.getByTestId('drawer-button').filter({ visible: true }).dispatchEvent('click');
    await page.getByTestId('drawer-home').dispatchEvent('click');
    await expectHome(page);
    await expect(page.getByTestId('howto')).toHaveCount(0);

    await page.getByTestId('home-add').click();
    await page.getByTestId('type-selector').click();
    await page.getByTestId('type-option-3').click();
    await expect(page.getByTestId('measurement-0')).toBeVisible();
    await expect(page.getByTestId('howto')).toHaveCount(0);
  });
});
