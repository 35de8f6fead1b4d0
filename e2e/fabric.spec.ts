/*
 * Drafts a skirt and then a cloche in one session, keeps the figures from each drafting, and
 * checks the fabric line on the preview against them in Arabic and then English. The order
 * matters: the skirt's figures are used again at the end, when its stored card is opened.
 */
import { expect, test } from '@playwright/test';

import { arabicLine, draftCloche, draftedFigures, englishLine } from './measuring';
import { cardAt, draftStraightSkirt, login, screenshot, switchToEnglish } from './support';

test('fabric: two drafted types show the fabric to buy on each width, in Arabic and then English', async ({
  page,
}) => {
  await login(page);
  const skirt = await draftedFigures(page, '/standardskirt', () =>
    draftStraightSkirt(page, 'Straight'),
  );
  // A locator is looked up afresh at each assertion, so this one serves every preview opened
  // below.
  const fabric = page.getByTestId('fabric-needed');
  await expect(fabric).toHaveText(arabicLine(skirt));
  await screenshot(page, 'preview-fabric-ar');

  await page.getByTestId('preview-done').click();
  await page.getByTestId('home-add').filter({ visible: true }).click();
  const cloche = await draftCloche(page);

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
