import { expect, type Page, test } from '@playwright/test';

import { makePatternSvg } from '../scripts/bench/fixtures.mjs';
import { strings } from '../src/i18n/strings.ts';
import { cardAt, framedSvg, login, longTasks, seedPatterns, watchLongTasks } from './support';

// A drawing of fifty megabytes, far over what the service takes for a PDF (8 MB by default).
const hugeSvg = makePatternSvg(11, 50_000_000);
const huge = { title: 'Huge pattern', details: 'Cloche Skirt', svg: hugeSvg };
const pieces = (hugeSvg.match(/<g>/g) ?? []).length;

test.describe('a stored pattern of fifty megabytes', () => {
  test.describe.configure({ timeout: 180_000 });

  test.beforeEach(async ({ page }) => {
    expect(hugeSvg.length).toBeGreaterThan(49_000_000);
    await login(page);
    await seedPatterns(page, [huge]);
    await page.reload();
    await expect(cardAt(page, 0).getByText(huge.title)).toBeVisible({
      timeout: 60_000,
    });
    // The list is read and drawn before the clock starts.
    await page.waitForTimeout(2_000);
  });

  // The drawing is counted in the frame itself, found among the page's frames: a locator through
  // the frame's element would have the test tool describe that element, 50 MB srcdoc and all, in
  // the page's own thread, a task of seconds that is the tool's, not the app's.
  const drawnPieces = async (page: Page) => {
    const frames = page.mainFrame().childFrames();
    expect(frames.length).toBeLessThanOrEqual(1);
    return frames[0] ? frames[0].locator('body > svg g').count() : 0;
  };

  test('opens in the preview showing progress, with no task over 200 ms', async ({ page }) => {
    await watchLongTasks(page);
    const tapped = Date.now();
    await cardAt(page, 0).getByText(huge.title).click();
    // The preview comes at once and says what it is doing until the drawing is in.
    await expect(
      page.getByText(strings.ar.openingPattern.replace('{name}', huge.title)),
    ).toBeVisible({
      timeout: 5_000,
    });
    await expect.poll(() => drawnPieces(page), { timeout: 120_000 }).toBe(pieces);
    await expect(
      page.getByText(strings.ar.openingPattern.replace('{name}', huge.title)),
    ).toBeHidden();
    const opened = Date.now() - tapped;
    await page.waitForTimeout(1_000);
    const tasks = await longTasks(page);
    console.log(
      `50 MB open: ${opened} ms to the drawing; longest task ${Math.max(0, ...tasks.map((t) => t.duration))} ms of ${tasks.length} over 50 ms`,
    );
    expect(tasks.filter((task) => task.duration > 200)).toEqual([]);
  });

  test('Save refuses it before anything is sent', async ({ page }) => {
    const sent: string[] = [];
    await page.route('**/svgtopdf', async (route) => {
      sent.push(route.request().url());
      await route.abort();
    });
    await cardAt(page, 0).getByText(huge.title).click();
    await expect(framedSvg(page.getByTestId('preview-frame')).locator('g')).toHaveCount(pieces, {
      timeout: 120_000,
    });
    await page.getByTestId('preview-save').click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toContainText(
      strings.ar.drawingTooLarge.replace('{size}', '50').replace('{limit}', '8'),
    );
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
  });
});
