import { expect, test } from '@playwright/test';

import { patternTypes } from '../src/catalogue/patternTypes.ts';
import { measureKeys } from '../src/measurements/bodyMeasurements.ts';
import {
  alongSeam,
  arabicLine,
  draftCloche,
  draftedFigures,
  englishLine,
  onScreen,
  openTypeFigures,
  readMm,
  seamsOf,
  withinReading,
} from './measuring';
import {
  cardAt,
  closeDrawer,
  draftStraightSkirt,
  expectDrawingShown,
  login,
  openDrawer,
  storedPatterns,
  switchToEnglish,
} from './support';

// One session, no reloads: two patterns drafted, their fabric read in both languages and in
// inches, every help figure opened between them, and a seam measured with the ruler.
test('a day with the fabric to buy, the help figures and the ruler', async ({ page }) => {
  test.setTimeout(240_000);
  await login(page);
  const fabric = page.getByTestId('fabric-needed');

  const skirt = await draftedFigures(page, '/standardskirt', () =>
    draftStraightSkirt(page, 'Straight'),
  );
  await expect(fabric).toHaveText(arabicLine(skirt));
  await page.getByTestId('preview-done').click();

  // On the next form, every figure of the eleven types before the cloche is drafted.
  await page.getByTestId('home-add').filter({ visible: true }).click();
  const opened = new Set<string>();
  for (const position of patternTypes.keys()) {
    await openTypeFigures(page, position, 'ar', opened);
  }
  expect([...opened].sort()).toEqual([...measureKeys].sort());
  const cloche = await draftCloche(page);

  await expect(fabric).toHaveText(arabicLine(cloche));

  await switchToEnglish(page);
  await expect(fabric).toHaveText(englishLine(cloche));
  await page.getByTestId('preview-done').click();
  await cardAt(page, 0).getByText('Straight').click();
  await expect(fabric).toHaveText(englishLine(skirt));

  // The ruler on the first pattern: its longest seam, zoomed in, against the stored drawing.
  const frame = page.getByTestId('preview-frame').filter({ visible: true });
  await expectDrawingShown(frame);
  const svg = (await storedPatterns(page))?.find((entry) => entry.title === 'Straight')?.svg ?? '';
  const viewBox = (/viewBox="([^"]*)"/.exec(svg)?.[1] ?? '').split(' ').map(Number);
  const seam = seamsOf(svg).sort((a, b) => b.length - a.length)[0];
  const pane = page.getByTestId('preview-frame-zoom-pane').filter({ visible: true });
  const pressed = alongSeam(seam.parts, seam.length * 0.5);
  const fitted = await onScreen(pane, viewBox, pressed);
  await page.mouse.move(fitted.x, fitted.y);
  for (let i = 0; i < 2; i++) await page.mouse.wheel(0, -250);
  await expect.poll(async () => Number(await pane.getAttribute('data-zoom'))).toBeGreaterThan(1.5);
  const toggle = page.getByRole('button', { name: 'Ruler' }).filter({ visible: true });
  await toggle.click();
  const at = await onScreen(pane, viewBox, pressed);
  await page.mouse.click(at.x, at.y);
  await expect(page.getByTestId('ruler-reading').filter({ visible: true })).toContainText(
    'Line length:',
  );
  expect(Math.abs((await readMm(page)) - seam.length)).toBeLessThanOrEqual(withinReading);

  // Back first turns the ruler off, then leaves; the other pattern opens with the ruler off.
  await page.goBack();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await cardAt(page, 1).getByText('Cloche').click();
  await expect(fabric).toHaveText(englishLine(cloche));
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('preview-done').click();

  // In inches the same figures read in yards, on widths in inches.
  await openDrawer(page);
  await page.getByRole('switch', { name: /Measurements in inches/ }).click();
  await closeDrawer(page);
  await cardAt(page, 0).getByText('Straight').click();
  await expect(fabric).toContainText('35 in wide:');
  await expect(fabric).toContainText(' yd');
  await expect(fabric).not.toContainText(' cm');
  expect((await storedPatterns(page))?.find((entry) => entry.title === 'Straight')?.svg).toBe(svg);
});
