import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { patternTypes } from '../src/catalogue/patternTypes.ts';
import { measureKeys, measureOf } from '../src/measurements/bodyMeasurements.ts';
import { login, switchToEnglish } from './support';

// Each help's figure, cropped to the help's box, goes here when set: pictures to look at.
const shotsDir = process.env.FIGURE_SHOTS_DIR;

const figureName = { ar: 'رسم توضيحي: ', en: 'Figure: ' } as const;

async function chooseType(page: Page, position: number): Promise<void> {
  await page.getByTestId('type-selector').click();
  await page.getByTestId(`type-option-${position}`).click();
  await expect(page.getByTestId('measurement-0')).toBeVisible();
}

for (const language of ['ar', 'en'] as const) {
  test(`every measurement's help shows its figure, named in the language shown (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await login(page);
    if (language === 'en') await switchToEnglish(page);
    await page.getByTestId('home-add').click();
    const opened = new Set<string>();
    for (const [position, type] of patternTypes.entries()) {
      const entries = type.measurements
        .map(({ key, label }, index) => ({
          index,
          label: label[language],
          measure: measureOf(key),
        }))
        .filter(({ measure }) => !opened.has(measure));
      if (entries.length === 0) continue;
      await chooseType(page, position);
      for (const { index, label, measure } of entries) {
        opened.add(measure);
        await page.getByTestId(`measurement-${index}-help`).click();
        const help = page.getByTestId('howto');
        await expect(help.getByRole('heading')).toHaveText(label);
        const figure = help.getByRole('img', {
          name: `${figureName[language]}${label}`,
          exact: true,
        });
        await expect(figure).toBeVisible();
        // Drawn, not an empty frame: the body and the tape (or a garment's seams) are painted.
        const box = await figure.boundingBox();
        expect(box?.height).toBeGreaterThan(150);
        await expect(figure.locator('path').first()).toBeVisible();
        if (shotsDir) {
          mkdirSync(shotsDir, { recursive: true });
          await help.screenshot({
            path: join(shotsDir, `${language}-${measure}.png`),
            animations: 'disabled',
          });
        }
        await page.getByTestId('howto-close').click();
        await expect(help).toBeHidden();
      }
    }
    // Every measurement of the eleven types had its help opened.
    expect([...opened].sort()).toEqual([...measureKeys].sort());
  });
}
