import { expect, type Locator, type Page, test } from '@playwright/test';

import { makePatternSvg } from '../scripts/bench/fixtures.mjs';
import {
  cardAt,
  expectDrawingShown,
  framedSvg,
  login,
  longTasks,
  seedPatterns,
  watchLongTasks,
} from './support';

// A drafted pattern of about a megabyte: hundreds of pieces of lines and curves.
const bigSvg = makePatternSvg(7, 1_000_000);
const big = { title: 'Large pattern', details: 'Cloche Skirt', svg: bigSvg };
const pieces = (bigSvg.match(/<g>/g) ?? []).length;

// A task is timed on the clock, so when the other browser tests load the machine, the screen's own
// mount (the same for a drawing of any size, about 30 ms alone) now and then passes 50 ms. Cleaning
// this drawing on the page took 230 ms every time; a second and third try tell the two apart.
test.describe.configure({ retries: 2 });

/** The drawing is in the frame with every piece, and nothing was long on the way. */
async function expectOpenedSmoothly(page: Page, frame: Locator): Promise<void> {
  await expect(framedSvg(frame).locator('g')).toHaveCount(pieces, { timeout: 15_000 });
  // A task still running when the drawing arrives is reported once it ends.
  await page.waitForTimeout(1_000);
  expect(await longTasks(page)).toEqual([]);
}

test('a one-megabyte pattern opens in the preview and the editor with no long task', async ({
  page,
}) => {
  expect(bigSvg.length).toBeGreaterThan(990_000);
  await login(page);
  await seedPatterns(page, [big]);
  await page.reload();
  const card = cardAt(page, 0).getByText(big.title);
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The list is read and drawn before the clock starts.
  await page.waitForTimeout(1_000);

  await watchLongTasks(page);
  await card.click();
  const preview = page.getByTestId('preview-frame');
  await expectOpenedSmoothly(page, preview);
  await expectDrawingShown(preview);

  await watchLongTasks(page);
  await page.getByTestId('preview-draw').click();
  const editor = page.getByTestId('drawing-frame');
  await expectOpenedSmoothly(page, editor);
  await expect(framedSvg(editor)).toBeVisible();
});
