import { expect, type Page, test } from '@playwright/test';

import { cardAt, draftStraightSkirt, login, screenshot, switchToEnglish } from './support';

const clocheSkirt = 4;

/** The figures the service put on the drawing it answered with: width and length in mm. */
async function draftedFigures(page: Page, path: string, draft: () => Promise<void>) {
  const reply = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === path,
  );
  await draft();
  const svg = await (await reply).text();
  const stated = /<svg\b[^>]*\sdata-fabric="([^"]*)"/.exec(svg)?.[1] ?? '';
  const figures = stated.split(' ').map((entry) => {
    const [width, length] = entry.split(':');
    return {
      cm: Number(width) / 10,
      metres: length === 'none' ? null : (Number(length) / 1000).toFixed(2),
    };
  });
  expect(figures).toHaveLength(4);
  await expect(page.getByTestId('preview-frame')).toBeVisible();
  return figures;
}

type Figures = Awaited<ReturnType<typeof draftedFigures>>;

const arabicLine = (figures: Figures) =>
  'القماش المطلوب مطوياً بالطول: ' +
  figures
    .map(({ cm, metres }) =>
      metres === null ? `عرض ${cm} سم: فيه قطعة أعرض منه` : `عرض ${cm} سم: ${metres} م`,
    )
    .join('، ');
const englishLine = (figures: Figures) =>
  'Fabric to buy, folded lengthwise: ' +
  figures
    .map(({ cm, metres }) =>
      metres === null ? `${cm} cm wide: a piece is wider` : `${cm} cm wide: ${metres} m`,
    )
    .join(', ');

test('fabric: two drafted types show the fabric to buy on each width, in Arabic and then English', async ({
  page,
}) => {
  await login(page);
  const skirt = await draftedFigures(page, '/standardskirt', () =>
    draftStraightSkirt(page, 'Straight'),
  );
  const fabric = page.getByTestId('fabric-needed');
  await expect(fabric).toHaveText(arabicLine(skirt));
  await screenshot(page, 'preview-fabric-ar');

  await page.getByTestId('preview-done').click();
  const cloche = await draftedFigures(page, '/clocheskirt', async () => {
    await page.getByTestId('home-add').filter({ visible: true }).click();
    await page.getByTestId('type-selector').click();
    await page.getByTestId(`type-option-${clocheSkirt}`).click();
    await page.getByTestId('pattern-name').fill('Cloche');
    await page.getByTestId('measurement-0').fill('70');
    await page.getByTestId('measurement-1').fill('40');
    await page.getByTestId('add-continue').click();
  });
  // A circle skirt this long fits the wider fabrics folded, never the narrowest.
  expect(cloche[0].metres).toBeNull();
  expect(cloche.slice(1).every(({ metres }) => metres !== null)).toBe(true);
  await expect(fabric).toHaveText(arabicLine(cloche));

  await switchToEnglish(page);
  await expect(fabric).toHaveText(englishLine(cloche));
  await screenshot(page, 'preview-fabric-en');
  await page.getByTestId('preview-done').click();
  await cardAt(page, 0).getByText('Straight').click();
  await expect(fabric).toHaveText(englishLine(skirt));
});
