/*
 * Opens one stored pattern in two pages of the same browser context, which share storage, and lets
 * the second save a sketched line while the first still shows the older drawing. The first then
 * renames and duplicates it, and both stored results must carry that line.
 */
import { expect, test } from '@playwright/test';

import {
  cardAt,
  expectDrawingShown,
  login,
  seedPatterns,
  smallSvg,
  type StoredPattern,
  storedPatterns,
} from './support';

// Large enough that the list is kept as a file and read a pattern at a time.
const seeded = (title: string): StoredPattern => ({
  title,
  details: 'Straight Skirt',
  svg: smallSvg(title.repeat(20_000)),
});

test.describe('two tabs', () => {
  test('a rename and a copy keep the line the other tab saved into the pattern meanwhile', async ({
    page,
  }) => {
    await login(page);
    await seedPatterns(page, [seeded('Shared'), seeded('Other')]);
    await page.reload();
    await expect(cardAt(page, 1)).toContainText('Other', { timeout: 15_000 });
    await cardAt(page, 0).getByText('Shared').click();
    await expect(page.getByRole('heading', { name: 'Shared' })).toBeVisible();

    // The other tab sketches a line into the pattern this tab shows.
    const other = await page.context().newPage();
    // The new page belongs to the same context, so it needs no login or seeding of its own.
    await other.goto('/');
    await cardAt(other, 0).getByText('Shared').click();
    await other.getByTestId('preview-draw').filter({ visible: true }).click();
    await expectDrawingShown(other.getByTestId('drawing-frame'));
    await other.getByTestId('tool-add').click();
    await other.getByTestId('tool-save').click();
    await expect(other.getByTestId('home-add')).toBeVisible();
    // Taken before the rename, as the reference for both comparisons at the end.
    const sketched = (await storedPatterns(page))?.[0]?.svg;
    // Proves a curve was really saved, for example "M10 20 Q"; otherwise the later equality checks
    // could pass with no line drawn.
    expect(sketched).toMatch(/<path d="M[\d.-]+ [\d.-]+ Q/);

    await page.getByTestId('preview-rename').filter({ visible: true }).click();
    await page.getByTestId('name-dialog-name').fill('Renamed');
    await page.getByTestId('name-dialog-confirm').click();
    await expect(page.getByRole('heading', { name: 'Renamed' })).toBeVisible();
    await page.getByTestId('preview-duplicate').filter({ visible: true }).click();
    // Confirmed without typing, so the copy takes the name the dialog proposes.
    await page.getByTestId('name-dialog-confirm').click();
    await expect(page.getByRole('heading', { name: 'Renamed (2)' })).toBeVisible();

    const stored = await storedPatterns(page);
    expect(stored?.map((pattern) => pattern.title)).toEqual(['Renamed', 'Other', 'Renamed (2)']);
    expect(stored?.[0]?.svg).toBe(sketched);
    expect(stored?.[2]?.svg).toBe(sketched);
  });
});
