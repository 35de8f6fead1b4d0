import { expect, test } from '@playwright/test';

import { cardAt, expectDrawingShown, login, seedPatterns, smallSvg } from './support';

const laterBundle = /\/laterScreens-[^/]*\.js$/;

test.describe('the screens after login', () => {
  test('come in a bundle of their own, after the page, and open offline once it is in', async ({
    page,
    context,
  }) => {
    await login(page);
    await seedPatterns(page, [{ title: 'Kept', details: 'Straight Skirt', svg: smallSvg('kept') }]);

    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    const fetched = page.waitForResponse((response) => laterBundle.test(response.url()));
    await page.reload();
    expect((await fetched).ok()).toBe(true);
    // The page's own scripts come first; the later screens are not among them.
    expect(scripts.length).toBeGreaterThan(1);
    expect(laterBundle.test(scripts[0]!)).toBe(false);
    await expect(page.getByTestId('home-add')).toBeVisible({ timeout: 15_000 });

    await context.setOffline(true);

    await page.getByTestId('home-add').click();
    await expect(page.getByTestId('add-table')).toBeVisible();
    await page.getByTestId('add-cancel').click();
    await expect(page.getByTestId('home-add')).toBeVisible();

    await cardAt(page, 0).getByText('Kept').click();
    await expectDrawingShown(page.getByTestId('preview-frame'));
    await page.getByTestId('preview-draw').click();
    await expect(page.getByTestId('drawing-back')).toBeVisible();
    await expect(page.getByTestId('drawing-region').locator('svg')).toHaveAttribute(
      'viewBox',
      '0 0 200 100',
    );
  });
});
