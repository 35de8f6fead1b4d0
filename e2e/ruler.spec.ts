import { expect, test } from '@playwright/test';

import { makePatternSvg } from '../scripts/bench/fixtures.mjs';
import { alongSeam, onScreen, readMm, seamsOf, withinReading } from './measuring';
import {
  cardAt,
  draftStraightSkirt,
  expectDrawingShown,
  login,
  longTasks,
  screenshot,
  seedPatterns,
  storedPatterns,
  switchToEnglish,
  watchLongTasks,
} from './support';

test('the ruler reads a seam and the span between two points of a drafted pattern', async ({
  page,
}) => {
  await login(page);
  await switchToEnglish(page);
  await draftStraightSkirt(page, 'Measured skirt');
  const frame = page.getByTestId('preview-frame').filter({ visible: true });
  await expectDrawingShown(frame);
  const stored = await storedPatterns(page);
  const svg = stored?.find((entry) => entry.title === 'Measured skirt')?.svg ?? '';
  const viewBox = (/viewBox="([^"]*)"/.exec(svg)?.[1] ?? '').split(' ').map(Number);
  expect(/width="([\d.]+)mm"/.exec(svg)?.[1]).toBe(String(viewBox[2]));
  const seam = seamsOf(svg).sort((a, b) => b.length - a.length)[0];
  expect(seam.length).toBeGreaterThan(150);

  const pane = page.getByTestId('preview-frame-zoom-pane').filter({ visible: true });
  const toggle = page.getByRole('button', { name: 'Ruler' }).filter({ visible: true });
  await expect(toggle).toBeVisible();
  const toggleBox = await toggle.boundingBox();
  expect(toggleBox?.width).toBeGreaterThanOrEqual(44);
  expect(toggleBox?.height).toBeGreaterThanOrEqual(44);

  // Zoomed in about a point of the seam by the wheel, which keeps that point under the pointer.
  const pressed = alongSeam(seam.parts, seam.length * 0.4);
  const fitted = await onScreen(pane, viewBox, pressed);
  await page.mouse.move(fitted.x, fitted.y);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -250);
  await expect.poll(async () => Number(await pane.getAttribute('data-zoom'))).toBeGreaterThan(3);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('ruler-reading').filter({ visible: true })).toHaveText(
    'Tap a line for its length, or two points for the distance between them.',
  );
  const at = await onScreen(pane, viewBox, pressed);
  await page.mouse.click(at.x, at.y);
  await expect(page.getByTestId('ruler-reading').filter({ visible: true })).toContainText(
    'Line length:',
  );
  expect(Math.abs((await readMm(page)) - seam.length)).toBeLessThanOrEqual(withinReading);
  await screenshot(page, 'preview-ruler-seam-en');

  // The next tap is the second point of the pair the pressed one began: 60 mm further along the
  // seam, the distance is their straight span.
  const a = pressed;
  const b = alongSeam(seam.parts, seam.length * 0.4 + 60);
  const spot = await onScreen(pane, viewBox, b);
  await page.mouse.click(spot.x, spot.y);
  await expect(page.getByTestId('ruler-reading').filter({ visible: true })).toContainText(
    'Distance:',
  );
  const span = Math.hypot(b.x - a.x, b.y - a.y);
  expect(Math.abs((await readMm(page)) - span)).toBeLessThanOrEqual(withinReading);

  // A drag still moves the zoomed page and sets no point.
  const scroll = () => pane.evaluate((element) => [element.scrollLeft, element.scrollTop]);
  const before = await scroll();
  const box = await pane.boundingBox();
  if (!box) throw new Error('no zoom pane');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 50, box.y + box.height / 2 + 40, { steps: 5 });
  await page.mouse.up();
  expect(await scroll()).not.toEqual(before);
  await expect(page.getByTestId('ruler-reading').filter({ visible: true })).toContainText(
    'Distance:',
  );

  // The browser's Back turns the ruler off first and stays on the preview; the drawing is kept.
  await page.goBack();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('ruler-reading')).toHaveCount(0);
  await expect(frame).toBeVisible();
  expect((await storedPatterns(page))?.find((e) => e.title === 'Measured skirt')?.svg).toBe(svg);
});

test.describe('on a one-megabyte pattern', () => {
  // Tasks are timed on the clock: when the other browser tests load the machine, the screen's own
  // renders now and then pass 50 ms; a second and third try tell that apart from the ruler's work.
  test.describe.configure({ retries: 2 });

  test('switching the ruler on and tapping lines makes no long task', async ({ page }) => {
    const svg = makePatternSvg(11, 1_000_000);
    expect(svg.length).toBeGreaterThan(990_000);
    await login(page);
    await seedPatterns(page, [{ title: 'Large pattern', details: 'Cloche Skirt', svg }]);
    await page.reload();
    await cardAt(page, 0).click({ timeout: 15_000 });
    const frame = page.getByTestId('preview-frame').filter({ visible: true });
    await expectDrawingShown(frame);
    await page.waitForTimeout(1_000);

    await watchLongTasks(page);
    await page.getByTestId('ruler-toggle').filter({ visible: true }).click();
    // The lines are read meanwhile; then taps pick among all of them.
    await page.waitForTimeout(2_000);
    const pane = page.getByTestId('preview-frame-zoom-pane').filter({ visible: true });
    const box = await pane.boundingBox();
    if (!box) throw new Error('no zoom pane');
    const reading = page.getByTestId('ruler-reading').filter({ visible: true });
    let lines = 0;
    for (let i = 0; i < 8; i++) {
      // Pairs: every first tap of one is at a new place.
      await page.mouse.click(box.x + box.width * (0.2 + 0.08 * i), box.y + box.height * 0.5);
      await page.waitForTimeout(100);
      // The app is shown in Arabic: "Line length".
      if (((await reading.textContent()) ?? '').includes('طول الخط')) lines++;
    }
    await page.waitForTimeout(500);
    expect(await longTasks(page)).toEqual([]);
    // A drawing this dense has a line under most places: the reading came from the lines read.
    expect(lines).toBeGreaterThan(0);
  });
});
