// The drawing editor: each pointer move on a pressed line in move mode, from the event's
// dispatch in the page to the line's new path data in the DOM, and how often the drawing's
// frame loads meanwhile.
import { byTestId, firstOnHome, storage } from './browser.mjs';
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

/**
 * Pairs each pointermove dispatched in the page with the next change of the line's path data.
 * Called again, it starts over with no records, still on one set of listeners.
 */
export function watchUpdates(page, line) {
  return page.evaluate((line) => {
    const target = document.querySelector(`[data-testid="line-visible-${line}"]`);
    if (!target) throw new Error(`line ${line} is not drawn`);
    const watch = globalThis.__benchUpdates;
    if (watch) {
      watch.restart(target);
      return;
    }
    let records = [];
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
    const observer = new MutationObserver(() => {
      const now = performance.now();
      const open = records.findLast((record) => record.end === null);
      if (open) open.end = now;
      else unmatched += 1;
    });
    const observe = (element) =>
      observer.observe(element, { attributes: true, attributeFilter: ['d'] });
    observe(target);
    globalThis.__benchUpdates = {
      records: () => records,
      unmatched: () => unmatched,
      restart: (element) => {
        observer.disconnect();
        records = [];
        unmatched = 0;
        observe(element);
      },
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

/**
 * Stores one generated pattern as the only one, opens it in the editor and adds `lines` lines
 * in move mode; resolves to the stored length and the time to the drawing's first frame load.
 */
export async function openEditorWithLines(page, { svgBytes, lines }) {
  const options = JSON.stringify({ count: 1, svgBytes, firstSeed: 1000, ...storage });
  const storedLength = await page.evaluate(
    `(${storeGeneratedList})(${makePatternSvg}, ${options})`,
  );
  await page.reload();
  await firstOnHome(page).click();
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
  return { storedLength, frameLoadedMs };
}

/**
 * Presses the middle of line `visibleId`, first checking that `hitId` is what lies there, and
 * resolves to the point pressed once the line shows as pressed (red).
 */
export async function pressLine(page, visibleId, hitId) {
  const box = await page.locator(`[data-testid="${visibleId}"]`).boundingBox();
  if (!box) throw new Error(`${visibleId} has no box`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
    { x, y },
  );
  if (onTop !== hitId) throw new Error(`Expected ${hitId} under the press, found ${onTop}`);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const stroke = await page.locator(`[data-testid="${visibleId}"]`).getAttribute('stroke');
  if (stroke !== 'red') throw new Error(`The pressed line is ${stroke}, not red`);
  return { x, y };
}

export async function benchDrawing(page, { svgBytes, lines, moves }) {
  const { storedLength, frameLoadedMs } = await openEditorWithLines(page, { svgBytes, lines });
  // All new lines lie on one another; the latest one's band is on top and takes the press.
  const { x, y } = await pressLine(page, `line-visible-${pressedLine}`, `line-hit-${pressedLine}`);
  await watchUpdates(page, pressedLine);
  await dragPressed(page, { x, y, moves });
  const result = {
    ...(await readUpdates(page)),
    ...(await page.evaluate(() => ({
      frameLoads: globalThis.__benchFrameLoads,
      frames: document.querySelectorAll('[data-testid="drawing-frame"]').length,
    }))),
  };
  return { ...result, storedLength, frameLoadedMs };
}

/**
 * With the mouse pressed at (x, y) and `watchUpdates` installed: `moves` small steps away from
 * the press and back, to the right and down, each waited for until the page answered it (or
 * 1 s passed), then the release.
 */
export async function dragPressed(page, { x, y, moves }) {
  for (let i = 0; i < moves; i += 1) {
    // The first step stays on the line's band, and every step moves the line.
    const t = i + 1;
    await page.mouse.move(x + 30 * (1 - Math.cos(t * 0.05)), y + 25 * (1 - Math.cos(t * 0.031)));
    const dispatched = await page.evaluate(({ i }) => globalThis.__benchUpdates.settled(i, 1_000), {
      i,
    });
    if (!dispatched) throw new Error(`Pointer move ${i} never reached the page`);
  }
  await page.mouse.up();
}

/** What `watchUpdates` saw: each answered move's times and the moves and changes unpaired. */
export function readUpdates(page) {
  return page.evaluate(() => {
    const records = globalThis.__benchUpdates.records();
    const unmatched = globalThis.__benchUpdates.unmatched;
    return {
      dispatchToUpdate: records.filter((r) => r.end !== null).map((r) => r.end - r.start),
      inputToUpdate: records.filter((r) => r.end !== null).map((r) => r.end - r.input),
      events: records.length,
      unanswered: records.filter((r) => r.end === null).length,
      unmatched: unmatched(),
    };
  });
}
