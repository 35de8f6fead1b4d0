// The drawing editor: each pointer move on a pressed line in move mode, from the event's
// dispatch in the page to the line's new path data in the DOM, and how often the drawing's
// frame loads meanwhile.
import { byTestId, storage } from './browser.mjs';
import { makePatternSvg, storeGeneratedList } from './fixtures.mjs';

const pressedLine = 49;

/** Counts loads of the editor's frame from now on, whichever element it is. */
function countFrameLoads(page) {
  return page.evaluate(() => {
    globalThis.__benchFrameLoads = 0;
    document.addEventListener(
      'load',
      (event) => {
        if (/** @type {HTMLElement | null} */ (event.target)?.dataset?.testid === 'drawing-frame')
          globalThis.__benchFrameLoads += 1;
      },
      true,
    );
  });
}

/** Pairs each pointermove dispatched in the page with the next change of the line's path data. */
function watchUpdates(page, line) {
  return page.evaluate((line) => {
    const records = [];
    let unmatched = 0;
    // Capturing on the window runs before any listener of the app.
    window.addEventListener(
      'pointermove',
      (event) =>
        records.push({
          start: performance.now(),
          input: event.timeStamp,
          end: null,
        }),
      true,
    );
    const target = document.querySelector(`[data-testid="line-visible-${line}"]`);
    if (!target) throw new Error(`line ${line} is not drawn`);
    new MutationObserver(() => {
      const now = performance.now();
      const open = records.findLast((record) => record.end === null);
      if (open) open.end = now;
      else unmatched += 1;
    }).observe(target, { attributes: true, attributeFilter: ['d'] });
    globalThis.__benchUpdates = {
      records,
      unmatched: () => unmatched,
      /** Resolves once move `i` has been dispatched and answered, or after `timeoutMs`. */
      settled: (i, timeoutMs) =>
        new Promise((resolve) => {
          const until = performance.now() + timeoutMs;
          const check = () => {
            const record = records[i];
            if ((record && record.end !== null) || performance.now() > until) resolve(!!record);
            else setTimeout(check, 0);
          };
          check();
        }),
    };
  }, line);
}

export async function benchDrawing(page, { svgBytes, lines, moves }) {
  const options = JSON.stringify({ count: 1, svgBytes, firstSeed: 1000, ...storage });
  const storedLength = await page.evaluate(
    `(${storeGeneratedList})(${makePatternSvg}, ${options})`,
  );
  await page.reload();
  await byTestId(page, 'pattern-card-0').click();
  await byTestId(page, 'preview-draw').waitFor();
  await countFrameLoads(page);

  const opened = Date.now();
  await byTestId(page, 'preview-draw').click();
  await byTestId(page, 'tool-add').waitFor();
  await page.waitForFunction(() => globalThis.__benchFrameLoads > 0, null, { timeout: 60_000 });
  const frameLoadedMs = Date.now() - opened;

  for (let i = 0; i < lines; i += 1) await byTestId(page, 'tool-add').click();
  await byTestId(page, `line-visible-${lines - 1}`).waitFor({ state: 'attached' });
  await byTestId(page, 'tool-move').click();

  // All new lines lie on one another; the latest one's band is on top and takes the press.
  const box = await page.locator(`[data-testid="line-visible-${pressedLine}"]`).boundingBox();
  if (!box) throw new Error('The line to press has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
    { x, y },
  );
  if (onTop !== `line-hit-${pressedLine}`) {
    throw new Error(`Expected line-hit-${pressedLine} under the press, found ${onTop}`);
  }

  await page.mouse.move(x, y);
  await page.mouse.down();
  const stroke = await page
    .locator(`[data-testid="line-visible-${pressedLine}"]`)
    .getAttribute('stroke');
  if (stroke !== 'red') throw new Error(`The pressed line is ${stroke}, not red`);

  await watchUpdates(page, pressedLine);
  for (let i = 0; i < moves; i += 1) {
    // A drag of small steps away from the press and back, to the right and down, where the
    // surface is: the first step stays on the line's band, and every step moves the line.
    const t = i + 1;
    await page.mouse.move(x + 30 * (1 - Math.cos(t * 0.05)), y + 25 * (1 - Math.cos(t * 0.031)));
    const dispatched = await page.evaluate(({ i }) => globalThis.__benchUpdates.settled(i, 1_000), {
      i,
    });
    if (!dispatched) throw new Error(`Pointer move ${i} never reached the page`);
  }
  await page.mouse.up();

  const result = await page.evaluate(() => {
    const { records, unmatched } = globalThis.__benchUpdates;
    return {
      dispatchToUpdate: records.filter((r) => r.end !== null).map((r) => r.end - r.start),
      inputToUpdate: records.filter((r) => r.end !== null).map((r) => r.end - r.input),
      events: records.length,
      unanswered: records.filter((r) => r.end === null).length,
      unmatched: unmatched(),
      frameLoads: globalThis.__benchFrameLoads,
      frames: document.querySelectorAll('[data-testid="drawing-frame"]').length,
    };
  });
  return { ...result, storedLength, frameLoadedMs };
}
