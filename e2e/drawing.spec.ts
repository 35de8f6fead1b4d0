import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  answerDialog,
  askedAr,
  cardAt,
  login,
  screenshot,
  seedPatterns,
  type StoredPattern,
  storedPatterns,
} from './support';

type Point = { x: number; y: number };
type Line = { x1: number; y1: number; cx: number; cy: number; x2: number; y2: number };

// An A4 drawing in millimetres with a few shapes and no path of its own, so every path in the
// stored text after a save is a user line.
const skirtSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="210mm" height="297mm" viewBox="0 0 210 297" fill="none" stroke="black">' +
  '<rect x="15" y="15" width="180" height="267"/><circle cx="105" cy="150" r="45"/>' +
  '<polyline points="30,250 105,220 180,250"/></svg>';
const skirt: StoredPattern = { title: 'Skirt draft', details: 'Straight Skirt', svg: skirtSvg };
const drawingSize = { width: 210, height: 297 };
const newLine = 'M10 10 Q30 30 50 50';
// The app converts with its layout size in whole pixels, so its points may differ from the drawn
// mapping by a fraction of a pixel.
const halfUnit = 0.5;

// ---- opening the editor ----------------------------------------------------------------------

async function openEditorFromHome(page: Page): Promise<void> {
  await cardAt(page, 0).getByText(skirt.title).click({ timeout: 15_000 });
  await page.getByTestId('preview-draw').click();
  await expect(page.getByTestId('drawing-back')).toBeVisible();
  await expect(surface(page)).toHaveAttribute('viewBox', '0 0 210 297');
}

async function openEditor(page: Page): Promise<void> {
  await login(page);
  await seedPatterns(page, [skirt]);
  await page.reload();
  await openEditorFromHome(page);
}

function surface(page: Page): Locator {
  return page.getByTestId('drawing-region').locator('svg');
}

function visiblePath(page: Page, index: number): Locator {
  return page.getByTestId(`line-visible-${index}`);
}

// ---- geometry ----------------------------------------------------------------------------------

/** Where the view box lies on the screen: scaled evenly to fit the region and centred. */
type Geometry = { left: number; top: number; scale: number };

async function geometry(page: Page): Promise<Geometry> {
  const box = await page.getByTestId('drawing-region').boundingBox();
  if (!box) throw new Error('the drawing region has no box');
  const scale = Math.min(box.width / drawingSize.width, box.height / drawingSize.height);
  const result = {
    left: box.x + (box.width - drawingSize.width * scale) / 2,
    top: box.y + (box.height - drawingSize.height * scale) / 2,
    scale,
  };
  // The browser draws the lines with the same mapping, so a point converted here is under them.
  const ctm = await surface(page).evaluate((svg) => {
    const m = (svg as SVGSVGElement).getScreenCTM();
    return m && { a: m.a, d: m.d, e: m.e, f: m.f };
  });
  expect(ctm).not.toBeNull();
  expect(ctm!.a).toBeCloseTo(scale, 3);
  expect(ctm!.d).toBeCloseTo(scale, 3);
  expect(ctm!.e).toBeCloseTo(result.left, 1);
  expect(ctm!.f).toBeCloseTo(result.top, 1);
  return result;
}

function toScreen(g: Geometry, p: Point): Point {
  return { x: g.left + p.x * g.scale, y: g.top + p.y * g.scale };
}

function toViewBox(g: Geometry, p: Point): Point {
  return { x: (p.x - g.left) / g.scale, y: (p.y - g.top) / g.scale };
}

function parseLine(d: string): Line {
  const match = /^M(\S+) (\S+) Q(\S+) (\S+) (\S+) (\S+)$/.exec(d);
  if (!match) throw new Error(`not a line's path data: ${d}`);
  const [x1, y1, cx, cy, x2, y2] = match.slice(1).map(Number);
  return { x1, y1, cx, cy, x2, y2 };
}

async function pathData(page: Page, index: number): Promise<string> {
  const d = await visiblePath(page, index).getAttribute('d');
  if (d === null) throw new Error(`line ${index} has no path data`);
  return d;
}

async function lineAt(page: Page, index: number): Promise<Line> {
  return parseLine(await pathData(page, index));
}

/** A point of the drawn curve, so a press there lands on the line's band. */
function pointOn(line: Line, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * line.x1 + 2 * u * t * line.cx + t * t * line.x2,
    y: u * u * line.y1 + 2 * u * t * line.cy + t * t * line.y2,
  };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

// ---- pointer input -----------------------------------------------------------------------------

type Sample = { type: string; x: number; y: number };
type Drag = { press: Point; moves: Point[] };

/**
 * Records, in screen pixels, the pointer events that reach a line while the button is held: the
 * browser may merge moves, so the expectations follow the events the app really got.
 */
async function recordLineEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as Window & { lineEvents?: Sample[] };
    if (!holder.lineEvents) {
      for (const type of ['pointerdown', 'pointermove']) {
        window.addEventListener(
          type,
          (event) => {
            const pointer = event as PointerEvent;
            const target = pointer.target;
            if (!(target instanceof Element)) return;
            if (!target.getAttribute('data-testid')?.startsWith('line-')) return;
            if (type === 'pointermove' && (pointer.buttons & 1) === 0) return;
            holder.lineEvents?.push({ type, x: pointer.clientX, y: pointer.clientY });
          },
          true,
        );
      }
    }
    holder.lineEvents = [];
  });
}

async function recordedDrag(page: Page, g: Geometry): Promise<Drag> {
  const samples = await page.evaluate(
    () => (window as Window & { lineEvents?: Sample[] }).lineEvents ?? [],
  );
  const presses = samples.filter((s) => s.type === 'pointerdown');
  expect(presses).toHaveLength(1);
  return {
    press: toViewBox(g, presses[0]),
    moves: samples.filter((s) => s.type === 'pointermove').map((s) => toViewBox(g, s)),
  };
}

async function press(page: Page, g: Geometry, at: Point): Promise<void> {
  await recordLineEvents(page);
  const p = toScreen(g, at);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
}

/** Slides the pointer in small steps, so the first move still lands on the pressed line. */
async function slide(page: Page, g: Geometry, to: Point, steps: number): Promise<void> {
  const p = toScreen(g, to);
  await page.mouse.move(p.x, p.y, { steps });
}

/** Keeps the finger at a point: moves of one pixel away and back, each one a move event. */
async function hold(page: Page, g: Geometry, at: Point, moves: number): Promise<void> {
  const p = toScreen(g, at);
  for (let i = 0; i < moves; i += 1) {
    const away = i % 2 === 0 ? 1 : 0;
    await page.mouse.move(p.x - away, p.y - away);
  }
}

// ---- the rules by which a pressed line follows the finger, in view-box units -----------------

function grabOffset(line: Line, pressedAt: Point): Point {
  return { x: pressedAt.x - line.x1, y: pressedAt.y - line.y1 };
}

/** Move mode: both ends close a tenth of the first end's gap to (finger - grab) per event. */
function afterMoves(line: Line, drag: Drag): Line {
  const grab = grabOffset(line, drag.press);
  const next = { ...line };
  for (const m of drag.moves) {
    const dx = (m.x - grab.x - next.x1) * 0.1;
    const dy = (m.y - grab.y - next.y1) * 0.1;
    next.x1 += dx;
    next.x2 += dx;
    next.y1 += dy;
    next.y2 += dy;
  }
  return next;
}

/** Curve mode: the control point closes a tenth of its gap to the finger per event. */
function afterBends(line: Line, drag: Drag): Line {
  const next = { ...line };
  for (const m of drag.moves) {
    next.cx += (m.x - next.cx) * 0.1;
    next.cy += (m.y - next.cy) * 0.1;
  }
  return next;
}

function expectLineCloseTo(actual: Line, expected: Line, within: number): void {
  for (const key of ['x1', 'y1', 'cx', 'cy', 'x2', 'y2'] as const) {
    expect(Math.abs(actual[key] - expected[key]), key).toBeLessThan(within);
  }
}

// ---- pixels ------------------------------------------------------------------------------------

type Colour = [number, number, number];

/** The colour on the screen at a point, read from a screenshot decoded by the page. */
async function pixelAt(page: Page, at: Point): Promise<Colour> {
  const shot = await page.screenshot({
    clip: { x: Math.round(at.x) - 1, y: Math.round(at.y) - 1, width: 3, height: 3 },
  });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(1, 1, 1, 1).data;
    return [r, g, b] as Colour;
  }, shot.toString('base64'));
}

const brightness = ([r, g, b]: Colour) => r + g + b;

// ---- tests -------------------------------------------------------------------------------------

test.describe('drawing editor', () => {
  test('a line trails the finger in move mode, stretches in zoom mode and bends in curve mode', async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByTestId('tool-add').click();
    await expect(visiblePath(page, 0)).toHaveAttribute('d', newLine);
    const g = await geometry(page);

    await test.step('move: both ends trail the finger, the control point stays', async () => {
      await page.getByTestId('tool-move').click();
      const start = await lineAt(page, 0);
      await press(page, g, pointOn(start, 0.5));
      const target = { x: 150, y: 220 };
      await slide(page, g, target, 25);
      const afterSlide = await recordedDrag(page, g);
      const grab = grabOffset(start, afterSlide.press);
      const goal = { x: target.x - grab.x, y: target.y - grab.y };
      const slid = await lineAt(page, 0);

      // Towards the goal, but no event closes more than a tenth of the gap.
      const gap0 = distance({ x: start.x1, y: start.y1 }, goal);
      const gap1 = distance({ x: slid.x1, y: slid.y1 }, goal);
      expect(slid.x1).toBeGreaterThan(start.x1);
      expect(slid.y1).toBeGreaterThan(start.y1);
      expect(gap1).toBeLessThan(gap0);
      expect(gap1).toBeGreaterThanOrEqual(0.9 ** afterSlide.moves.length * gap0 - 0.5);

      await hold(page, g, target, 30);
      const drag = await recordedDrag(page, g);
      const moved = await lineAt(page, 0);
      expectLineCloseTo(moved, afterMoves(start, drag), halfUnit);
      // Held at the target, the gap keeps shrinking towards nothing.
      expect(distance({ x: moved.x1, y: moved.y1 }, goal)).toBeLessThan(gap1 * 0.2);
      expect(moved.x2 - moved.x1).toBeCloseTo(40, 6);
      expect(moved.y2 - moved.y1).toBeCloseTo(40, 6);
      expect({ x: moved.cx, y: moved.cy }).toEqual({ x: 30, y: 30 });
      await page.mouse.up();
      await expect(visiblePath(page, 0)).toHaveCSS('stroke', 'rgb(0, 0, 0)');
    });

    await test.step('zoom: the first end follows the finger at once, the rest stays', async () => {
      await page.getByTestId('tool-zoom').click();
      await expect(page.getByTestId('tool-zoom')).toHaveCSS('background-color', 'rgb(0, 128, 0)');
      await expect(page.getByTestId('tool-move')).not.toHaveCSS(
        'background-color',
        'rgb(0, 128, 0)',
      );
      const start = await lineAt(page, 0);
      const pressedAt = pointOn(start, 0.1);
      await press(page, g, pressedAt);
      for (const finger of [
        { x: 60, y: 40 },
        { x: 20, y: 260 },
      ]) {
        await slide(page, g, finger, 12);
        const drag = await recordedDrag(page, g);
        const grab = grabOffset(start, drag.press);
        const pointer = drag.moves[drag.moves.length - 1];
        expect(distance(pointer, finger)).toBeLessThan(0.5);
        const stretched = await lineAt(page, 0);
        expect(Math.abs(stretched.x1 - (pointer.x - grab.x))).toBeLessThan(halfUnit);
        expect(Math.abs(stretched.y1 - (pointer.y - grab.y))).toBeLessThan(halfUnit);
        expect([stretched.x2, stretched.y2, stretched.cx, stretched.cy]).toEqual([
          start.x2,
          start.y2,
          start.cx,
          start.cy,
        ]);
      }
      // Back where it pressed, the first end is back where it was.
      await slide(page, g, pressedAt, 12);
      const back = await lineAt(page, 0);
      expect(Math.abs(back.x1 - start.x1)).toBeLessThan(halfUnit);
      expect(Math.abs(back.y1 - start.y1)).toBeLessThan(halfUnit);
      await slide(page, g, { x: 40, y: 250 }, 12);
      await page.mouse.up();
    });

    await test.step('curve: the control point closes in on the finger, the ends stay', async () => {
      await page.getByTestId('tool-curve').click();
      const start = await lineAt(page, 0);
      const finger = { x: 190, y: 60 };
      await press(page, g, pointOn(start, 0.5));
      await slide(page, g, finger, 20);
      await hold(page, g, finger, 20);
      const drag = await recordedDrag(page, g);
      const bent = await lineAt(page, 0);
      expectLineCloseTo(bent, afterBends(start, drag), halfUnit);
      const cp0 = { x: start.cx, y: start.cy };
      const cp1 = { x: bent.cx, y: bent.cy };
      expect(distance(cp1, finger)).toBeLessThan(distance(cp0, finger) * 0.5);
      // Along the way to the finger, not off to a side.
      const towards = { x: finger.x - cp0.x, y: finger.y - cp0.y };
      const went = { x: cp1.x - cp0.x, y: cp1.y - cp0.y };
      const cosine =
        (towards.x * went.x + towards.y * went.y) / (distance(cp1, cp0) * distance(finger, cp0));
      expect(cosine).toBeGreaterThan(0.95);
      expect([bent.x1, bent.y1, bent.x2, bent.y2]).toEqual([
        start.x1,
        start.y1,
        start.x2,
        start.y2,
      ]);
      await page.mouse.up();
      await expect(visiblePath(page, 0)).toHaveCSS('stroke', 'rgb(0, 0, 0)');
      await screenshot(page, 'drawing-bent-line');
    });
  });

  test('a pressed line shows red at opacity 0.8 until it is let go; overlapping lines give it to the latest', async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByTestId('tool-add').click();
    await page.getByTestId('tool-add').click();
    await expect(visiblePath(page, 1)).toHaveAttribute('d', newLine);
    const g = await geometry(page);
    const line = await lineAt(page, 1);

    // No mode on: the press only selects.
    await press(page, g, pointOn(line, 0.5));
    await expect(visiblePath(page, 1)).toHaveCSS('stroke', 'rgb(255, 0, 0)');
    await expect(visiblePath(page, 1)).toHaveCSS('stroke-opacity', '0.8');
    await expect(visiblePath(page, 0)).toHaveCSS('stroke', 'rgb(0, 0, 0)');
    await expect(visiblePath(page, 0)).toHaveCSS('stroke-opacity', '1');
    await slide(page, g, { x: 120, y: 120 }, 10);
    await expect(visiblePath(page, 1)).toHaveAttribute('d', newLine);
    await page.mouse.up();
    await expect(visiblePath(page, 1)).toHaveCSS('stroke', 'rgb(0, 0, 0)');
    await expect(visiblePath(page, 1)).toHaveCSS('stroke-opacity', '1');

    // In move mode it stays red while it is dragged; only the pressed line moves.
    await page.getByTestId('tool-move').click();
    await press(page, g, pointOn(line, 0.5));
    await slide(page, g, { x: 150, y: 160 }, 20);
    await expect(visiblePath(page, 1)).not.toHaveAttribute('d', newLine);
    await expect(visiblePath(page, 1)).toHaveCSS('stroke', 'rgb(255, 0, 0)');
    await expect(visiblePath(page, 1)).toHaveCSS('stroke-opacity', '0.8');
    await expect(visiblePath(page, 0)).toHaveAttribute('d', newLine);
    await expect(visiblePath(page, 0)).toHaveCSS('stroke', 'rgb(0, 0, 0)');
    await screenshot(page, 'drawing-selected-line');
    await page.mouse.up();
    await expect(visiblePath(page, 1)).toHaveCSS('stroke', 'rgb(0, 0, 0)');
  });

  test('a mouse that jumps out of the band in one move still drags the line and lets it go', async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByTestId('tool-add').click();
    await page.getByTestId('tool-move').click();
    const g = await geometry(page);
    const line = await lineAt(page, 0);

    await press(page, g, pointOn(line, 0.5));
    await slide(page, g, { x: 180, y: 260 }, 1);
    await expect(visiblePath(page, 0)).not.toHaveAttribute('d', newLine);
    await page.mouse.up();
    await expect(visiblePath(page, 0)).toHaveCSS('stroke', 'rgb(0, 0, 0)');
    await expect(visiblePath(page, 0)).toHaveCSS('stroke-opacity', '1');
  });

  test('undo removes the last line; save merges the lines into the stored pattern and the preview', async ({
    page,
  }) => {
    await openEditor(page);
    const g = await geometry(page);
    await page.getByTestId('tool-add').click();
    await page.getByTestId('tool-move').click();
    await press(page, g, pointOn(parseLine(newLine), 0.5));
    await slide(page, g, { x: 140, y: 200 }, 20);
    await page.mouse.up();
    const moved = await pathData(page, 0);
    expect(moved).not.toBe(newLine);

    await page.getByTestId('tool-add').click();
    await expect(visiblePath(page, 1)).toHaveAttribute('d', newLine);
    await page.getByTestId('tool-undo').click();
    await expect(visiblePath(page, 1)).toHaveCount(0);
    await expect(page.getByTestId('line-hit-1')).toHaveCount(0);
    await expect(visiblePath(page, 0)).toHaveAttribute('d', moved);

    await page.getByTestId('tool-add').click();
    await expect(visiblePath(page, 1)).toHaveAttribute('d', newLine);
    await page.getByTestId('tool-save').click();
    await expect(page.getByTestId('home-add')).toBeVisible();

    const merged = skirtSvg.replace('</svg>', `<path d="${moved}" /><path d="${newLine}" /></svg>`);
    const expected = [{ ...skirt, svg: merged }];
    await expect.poll(() => storedPatterns(page)).toEqual(expected);
    await page.reload();
    await expect(cardAt(page, 0)).toContainText(skirt.title, {
      timeout: 15_000,
    });
    expect(await storedPatterns(page)).toEqual(expected);

    await cardAt(page, 0).getByText(skirt.title).click();
    // The frames show a cleaned copy of the stored text, with the lines in it.
    const preview = page.getByTestId('preview-frame').contentFrame();
    await expect(preview.locator(`body > svg > path[d="${moved}"]`)).toHaveCount(1);
    await expect(preview.locator('body > svg > :last-child')).toHaveAttribute('d', newLine);

    // The saved lines are part of the drawing now; the editor has none of its own.
    await page.getByTestId('preview-draw').click();
    await expect(
      page.getByTestId('drawing-frame').contentFrame().locator(`body > svg > path[d="${moved}"]`),
    ).toHaveCount(1);
    await expect(surface(page).locator('path')).toHaveCount(0);
  });

  test('a bent line shows only its stroke, as it is saved, and still drags by it', async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByTestId('tool-add').click();
    const g = await geometry(page);
    await page.getByTestId('tool-curve').click();
    const finger = { x: 90, y: 10 };
    await press(page, g, pointOn(await lineAt(page, 0), 0.5));
    await slide(page, g, finger, 20);
    await hold(page, g, finger, 30);
    await page.mouse.up();
    const bent = await lineAt(page, 0);

    // Halfway between the middles of the curve and of its chord, clear of both and of the drawing.
    const curveMiddle = pointOn(bent, 0.5);
    const chordMiddle = { x: (bent.x1 + bent.x2) / 2, y: (bent.y1 + bent.y2) / 2 };
    expect(distance(curveMiddle, chordMiddle)).toBeGreaterThan(20);
    const between = {
      x: (curveMiddle.x + chordMiddle.x) / 2,
      y: (curveMiddle.y + chordMiddle.y) / 2,
    };
    const paper = await pixelAt(page, toScreen(g, { x: 60, y: 100 }));
    expect(brightness(paper)).toBeGreaterThan(600);
    const inside = await pixelAt(page, toScreen(g, between));
    inside.forEach((channel, i) => expect(Math.abs(channel - paper[i])).toBeLessThan(16));
    // The curve itself is drawn.
    expect(brightness(await pixelAt(page, toScreen(g, curveMiddle)))).toBeLessThan(
      brightness(paper) - 150,
    );

    // A press on the curve's stroke still takes the line.
    await page.getByTestId('tool-move').click();
    await press(page, g, curveMiddle);
    await slide(page, g, { x: 150, y: 200 }, 20);
    await page.mouse.up();
    const moved = await lineAt(page, 0);
    expect(moved.x1).toBeGreaterThan(bent.x1 + 5);
    expect(moved.y1).toBeGreaterThan(bent.y1 + 5);
    expect(moved.x2 - moved.x1).toBeCloseTo(bent.x2 - bent.x1, 6);
  });

  test('back with lines drawn asks first: keep editing keeps them, discard writes nothing', async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByTestId('tool-add').click();
    await expect(visiblePath(page, 0)).toHaveAttribute('d', newLine);
    await page.getByTestId('drawing-back').click();
    await answerDialog(page, askedAr.discardLines, askedAr.keepEditing);
    await expect(visiblePath(page, 0)).toHaveAttribute('d', newLine);

    await page.getByTestId('drawing-back').click();
    await answerDialog(page, askedAr.discardLines, askedAr.discard);
    await expect(page.getByTestId('home-add')).toBeVisible();
    expect(await storedPatterns(page)).toEqual([skirt]);

    await openEditorFromHome(page);
    await expect(surface(page).locator('path')).toHaveCount(0);
    await expect(page.getByTestId('drawing-frame')).not.toHaveAttribute('srcdoc', /<path/);
    expect(await storedPatterns(page)).toEqual([skirt]);

    // With no line drawn, back leaves at once.
    await page.getByTestId('drawing-back').click();
    await expect(page.getByTestId('home-add')).toBeVisible();
  });

  test("the browser's Back with lines drawn asks each time, and leaves only on discard", async ({
    page,
  }) => {
    await openEditor(page);
    await page.getByTestId('tool-add').click();
    const address = page.url();
    for (let round = 0; round < 2; round += 1) {
      await page.goBack();
      await answerDialog(page, askedAr.discardLines, askedAr.keepEditing);
      await expect(visiblePath(page, 0)).toHaveAttribute('d', newLine);
      expect(page.url()).toBe(address);
    }
    await page.goBack();
    await answerDialog(page, askedAr.discardLines, askedAr.discard);
    await expect(page.getByTestId('home-add')).toBeVisible();
    expect(await storedPatterns(page)).toEqual([skirt]);
  });

  test('a redraft of a pattern with sketched lines says they go before the form opens', async ({
    page,
  }) => {
    const drafted: StoredPattern = {
      ...skirt,
      measurements: { waist: 70, hips: 96, hipsNuzool: 20, skirtLength: 60 },
    };
    await login(page);
    await seedPatterns(page, [drafted]);
    await page.reload();
    await openEditorFromHome(page);
    await page.getByTestId('tool-add').click();
    await page.getByTestId('tool-save').click();
    await expect(page.getByTestId('home-add')).toBeVisible();
    const sketched = (await storedPatterns(page))?.[0];
    expect(sketched?.svg).toContain(`<path d="${newLine}" />`);

    await cardAt(page, 0).getByText(skirt.title).click();
    await page.getByTestId('preview-redraft').click();
    await answerDialog(page, askedAr.replaceLines, askedAr.keepDrawing);
    await expect(page.getByTestId('preview-redraft')).toBeVisible();
    expect(await storedPatterns(page)).toEqual([sketched]);

    await page.getByTestId('preview-redraft').click();
    await answerDialog(page, askedAr.replaceLines, askedAr.redraft);
    await expect(page.getByTestId('pattern-name')).toHaveValue(skirt.title);
    await page.getByTestId('add-continue').click();
    await expect(page.getByTestId('preview-edit')).toBeVisible();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    const list = await storedPatterns(page);
    expect(list?.map((pattern) => pattern.title)).toEqual([skirt.title]);
    expect(list?.[0]?.svg).not.toContain(newLine);
  });
});
