// Draws the pictures in docs/drafting/ from the service's own drafts: a top with darts and its
// sleeve, women's trousers and a circle skirt, drafted for the designer's size 40 and rendered
// from their SVG in Chromium at 2 pixels a millimetre.
//   node --import tsx scripts/drafting/makeDraftPictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/browser.ts';
import { draftPattern } from '../../service/src/drafting/index.ts';
import { measureOfRequestKey } from '../../src/measurements/bodyMeasurements.ts';
import { standardSizeValues } from '../../src/measurements/standardSizes.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs', 'drafting');
const PIXELS_PER_MM = 2;

/** The chart's size 40 by request key in millimetres, with what the chart lacks filled in. */
function size40() {
  const cm = standardSizeValues(40);
  /** @type {Record<string, number>} */
  const body = {};
  for (const [requestKey, key] of Object.entries(measureOfRequestKey)) {
    const value = cm[key];
    if (value !== undefined) body[requestKey] = value * 10;
  }
  // As a pattern maker's tables have them for that bust and bust drop.
  body.underBust ??= body.bustWidth - 110;
  body.nuzoolKhatAlnahd ??= body.bustNuzool + 80;
  return body;
}

const pictures = /** @type {const} */ ([
  ['topWithDarts', '/topwithdarts'],
  ['womanTrousers', '/womanpants'],
  ['circleSkirt', '/clocheskirt'],
]);

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage();
  mkdirSync(out, { recursive: true });
  for (const [name, path] of pictures) {
    const svg = draftPattern(path, size40());
    const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
    if (!box) throw new Error(`${path}: no view box`);
    const width = Math.ceil(Number(box[1]) * PIXELS_PER_MM);
    const height = Math.ceil(Number(box[2]) * PIXELS_PER_MM);
    await page.setViewportSize({ width, height });
    const sized = svg.replace(
      /width="\d+mm" height="\d+mm"/,
      `width="${width}" height="${height}"`,
    );
    await page.setContent(`<body style="margin:0;background:#fff">${sized}</body>`);
    await page.screenshot({ path: join(out, `${name}.png`) });
    console.log(`${name}.png ${width} x ${height}`);
  }
} finally {
  await browser.close();
}
