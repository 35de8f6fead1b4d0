/*
 * Carries one set of body measurements through three units: a stored profile in centimetres, the
 * form's entries in inches and eighths, and the drafting request in millimetres. One test does it
 * in a single session, so the switch set in the drawer is what later shapes the form and, after a
 * reload, the size chart.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  closeDrawer,
  login,
  openDrawer,
  openLogin,
  readStoredText,
  writeStoredText,
} from './support';

/**
 * Completes the test id type-option-3, so it must follow the type's position in the list.
 */
const straightSkirt = 3;

/**
 * Reads the values in page order at one instant, without waiting for the fields to fill.
 */
async function entries(page: Page): Promise<string[]> {
  const inputs = page.locator('input[data-testid^="measurement-"]');
  return inputs.evaluateAll((elements) => elements.map((e) => (e as HTMLInputElement).value));
}

test('inches: a profile fills the form in inches, the service gets millimetres, the chart and a new run follow', async ({
  page,
}) => {
  await openLogin(page);
  await writeStoredText(
    page,
    'bodyProfiles',
    JSON.stringify({
      version: 1,
      profiles: [
        { name: 'Me', measurements: { waist: 70.5, hips: 98, hipDrop: 20, skirtLength: 60 } },
      ],
    }),
  );
  await login(page);

  await openDrawer(page);
  const setting = page.getByRole('switch', { name: 'القياسات بالإنش: غير مفعّل' });
  await setting.click();
  await expect(page.getByRole('switch', { name: 'القياسات بالإنش: مفعّل' })).toBeChecked();
  await closeDrawer(page);

  await page.getByTestId('home-add').filter({ visible: true }).click();
  await page.getByTestId('type-selector').click();
  await page.getByTestId(`type-option-${straightSkirt}`).click();
  await expect(page.getByTestId('measurement-0-unit')).toHaveText('إنش');
  await page.getByTestId('pattern-name').fill('In inches');
  await page.getByTestId('fill-profile').click();
  await page.getByTestId('profile-choice').getByText('Me', { exact: true }).click();
  // Centimetres are rounded to the nearest eighth: 70.5 / 2.54 is 27.756, or 222.05 eighths, so
  // 222/8 gives 27 3/4.
  expect(await entries(page)).toEqual(['27 3/4', '38 5/8', '7 7/8', '23 5/8']);

  // Listening starts before the click, since a request sent earlier than the wait would be missed.
  const drafted = page.waitForRequest(
    (request) =>
      request.method() === 'POST' && new URL(request.url()).pathname === '/standardskirt',
  );
  await page.getByTestId('add-continue').click();
  const { measurements } = (await drafted).postDataJSON() as {
    measurements: Record<string, number>;
  };
  await expect(page.getByTestId('preview-frame')).toBeVisible();
  // 27 3/4 in is 704.85 mm, 38 5/8 in 981.075, 7 7/8 in 200.025, 23 5/8 in 600.075.
  const expected = { waist: 704.85, hips: 981.075, hipsNuzool: 200.025, skirtLength: 600.075 };
  expect(Object.keys(measurements).sort()).toEqual(Object.keys(expected).sort());
  for (const [key, mm] of Object.entries(expected)) {
    // The tolerance is tighter than the rounding to eighths: the profile's own waist, 705 mm, is
    // 0.15 away from 704.85 and would fail.
    expect(Math.abs(measurements[key] - mm)).toBeLessThan(0.05);
  }

  // The setting is kept: a new run shows the chart in inches.
  await page.reload();
  // The login is kept over the reload too.
  await page.getByTestId('home-add').filter({ visible: true }).click();
  await page.getByTestId('add-table').click();
  await expect(page.getByTestId('size-chart')).toBeVisible();
  await expect(page.getByText('جميع القياسات بالإنش')).toBeVisible();
  // Size 34's bust, 80 cm, in the row read from the right.
  await expect(page.getByTestId('size-chart-row-bust')).toContainText('31 1/2');
  expect(await readStoredText(page, 'lengthUnit')).toBe('in');
});
