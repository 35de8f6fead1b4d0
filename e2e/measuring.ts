// What the fabric, figure and ruler tests read off a drafted pattern and the screen.
import { expect, type Locator, type Page } from '@playwright/test';
import { svgPathProperties } from 'svg-path-properties';

import { patternTypes } from '../src/catalogue/patternTypes.ts';
import { measureOf } from '../src/measurements/bodyMeasurements.ts';

export type Vec = { x: number; y: number };
type Part = ReturnType<InstanceType<typeof svgPathProperties>['getParts']>[number];

/** The figures the service put on the drawing it answered with: width in cm, length in metres. */
export async function draftedFigures(page: Page, path: string, draft: () => Promise<void>) {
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

export type Figures = Awaited<ReturnType<typeof draftedFigures>>;

const clocheSkirt = 4;

/** On an open form: a cloche skirt of waist 70 and length 40 cm, drafted; its fabric figures. */
export const draftCloche = (page: Page) =>
  draftedFigures(page, '/clocheskirt', async () => {
    await page.getByTestId('type-selector').click();
    await page.getByTestId(`type-option-${clocheSkirt}`).click();
    await page.getByTestId('pattern-name').fill('Cloche');
    await page.getByTestId('measurement-0').fill('70');
    await page.getByTestId('measurement-1').fill('40');
    await page.getByTestId('add-continue').click();
  });

export const arabicLine = (figures: Figures) =>
  'القماش المطلوب مطوياً بالطول: ' +
  figures
    .map(({ cm, metres }) =>
      metres === null ? `عرض ${cm} سم: فيه قطعة أعرض منه` : `عرض ${cm} سم: ${metres} م`,
    )
    .join('، ');

export const englishLine = (figures: Figures) =>
  'Fabric to buy, folded lengthwise: ' +
  figures
    .map(({ cm, metres }) =>
      metres === null ? `${cm} cm wide: a piece is wider` : `${cm} cm wide: ${metres} m`,
    )
    .join(', ');

const figureName = { ar: 'رسم توضيحي: ', en: 'Figure: ' } as const;

/**
 * Opens, on the open form, the help of every measurement of the type at `position` not in
 * `opened`, checking each shows its figure drawn and named in the language; adds what it opened.
 */
export async function openTypeFigures(
  page: Page,
  position: number,
  language: 'ar' | 'en',
  opened: Set<string>,
  shot?: (help: Locator, measure: string) => Promise<void>,
): Promise<void> {
  const entries = patternTypes[position].measurements
    .map(({ key, label }, index) => ({ index, label: label[language], measure: measureOf(key) }))
    .filter(({ measure }) => !opened.has(measure));
  if (entries.length === 0) return;
  await page.getByTestId('type-selector').click();
  await page.getByTestId(`type-option-${position}`).click();
  await expect(page.getByTestId('measurement-0')).toBeVisible();
  for (const { index, label, measure } of entries) {
    opened.add(measure);
    await page.getByTestId(`measurement-${index}-help`).click();
    const help = page.getByTestId('howto');
    await expect(help.getByRole('heading')).toHaveText(label);
    const figure = help.getByRole('img', { name: `${figureName[language]}${label}`, exact: true });
    await expect(figure).toBeVisible();
    // Drawn, not an empty frame: the body and the tape (or a garment's seams) are painted.
    const box = await figure.boundingBox();
    expect(box?.height).toBeGreaterThan(150);
    await expect(figure.locator('path').first()).toBeVisible();
    await shot?.(help, measure);
    await page.getByTestId('howto-close').click();
    await expect(help).toBeHidden();
  }
}

/** The seams of the drawing's first outline, each as the parts of the path it takes. */
export function seamsOf(svg: string): { name: string; parts: Part[]; length: number }[] {
  const outline = /<path d="([^"]*)" data-edges="([^"]*)"/.exec(svg);
  if (!outline) throw new Error('no outline with its seams');
  const parts = new svgPathProperties(outline[1]).getParts();
  let next = 0;
  return outline[2].split(' ').map((span) => {
    const [name, count] = span.split(':');
    const own = parts.slice(next, next + Number(count));
    next += Number(count);
    return { name, parts: own, length: own.reduce((sum, part) => sum + part.length, 0) };
  });
}

/** The point `at` mm along a seam. */
export function alongSeam(parts: Part[], at: number): Vec {
  let left = at;
  for (const part of parts) {
    if (left <= part.length) return part.getPointAtLength(left);
    left -= part.length;
  }
  return parts[parts.length - 1].end;
}

/** Where a point of the drawing (its user units, which are mm here) is on the screen now. */
export async function onScreen(pane: Locator, viewBox: number[], point: Vec): Promise<Vec> {
  const box = await pane.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return {
      x: rect.x,
      y: rect.y,
      width: element.clientWidth,
      height: element.clientHeight,
      left: element.scrollLeft,
      top: element.scrollTop,
      zoom: Number(element.getAttribute('data-zoom')),
    };
  });
  // The page fits the viewBox evenly into the box and centres it: the SVG default.
  const [vx, vy, vw, vh] = viewBox;
  const scale = Math.min(box.width / vw, box.height / vh);
  const pageX = (box.width - vw * scale) / 2 + (point.x - vx) * scale;
  const pageY = (box.height - vh * scale) / 2 + (point.y - vy) * scale;
  return { x: box.x + pageX * box.zoom - box.left, y: box.y + pageY * box.zoom - box.top };
}

/** The length in the ruler's reading, in mm (the reading in cm to one decimal). */
export async function readMm(page: Page): Promise<number> {
  const text =
    (await page.getByTestId('ruler-reading').filter({ visible: true }).textContent()) ?? '';
  const found = /(\d+\.\d) cm/.exec(text);
  if (!found) throw new Error(`no length in "${text}"`);
  return Number(found[1]) * 10;
}

// The reading is to the millimetre (cm to one decimal): 0.5 mm of rounding, plus what a click
// at a fraction of a pixel may add.
export const withinReading = 0.5 + 0.05;
