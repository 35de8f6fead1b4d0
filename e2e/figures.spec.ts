import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { patternTypes } from '../src/catalogue/patternTypes.ts';
import { measureKeys } from '../src/measurements/bodyMeasurements.ts';
import { openTypeFigures } from './measuring';
import { login, switchToEnglish } from './support';

// Each help's figure, cropped to the help's box, goes here when set: pictures to look at.
const shotsDir = process.env.FIGURE_SHOTS_DIR;

for (const language of ['ar', 'en'] as const) {
  test(`every measurement's help shows its figure, named in the language shown (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await login(page);
    if (language === 'en') await switchToEnglish(page);
    await page.getByTestId('home-add').click();
    const opened = new Set<string>();
    for (const position of patternTypes.keys()) {
      await openTypeFigures(page, position, language, opened, async (help, measure) => {
        if (!shotsDir) return;
        mkdirSync(shotsDir, { recursive: true });
        await help.screenshot({
          path: join(shotsDir, `${language}-${measure}.png`),
          animations: 'disabled',
        });
      });
    }
    // Every measurement of the eleven types had its help opened.
    expect([...opened].sort()).toEqual([...measureKeys].sort());
  });
}
