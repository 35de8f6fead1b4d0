// Opening a stored pattern: from the tap on its card to the preview's drawing loaded in its
// frame and the frame after that, and from the preview's draw button to the editor's drawing
// the same way; against a bare page putting the very page the app's frame was given into a new
// sandboxed frame.
import { byTestId, firstOnHome } from './browser.mjs';
import { seed } from './homeBench.mjs';
import { atEachThrottle } from './throttle.mjs';

/** Records the last release of a press, and each drawing frame's load and the frame after it. */
function watchOpens(page) {
  return page.evaluate(() => {
    if (globalThis.__benchOpens) {
      globalThis.__benchOpens.length = 0;
      return;
    }
    const opens = [];
    globalThis.__benchOpens = opens;
    let press = NaN;
    window.addEventListener('pointerup', (event) => (press = event.timeStamp), true);
    document.addEventListener(
      'load',
      (event) => {
        const frame = event.target;
        // An empty frame drawn before the drawing is ready does not count as opened.
        if (!(frame instanceof HTMLIFrameElement) || !frame.srcdoc.includes('<path')) return;
        const record = {
          press,
          loaded: performance.now(),
          end: /** @type {number | null} */ (null),
        };
        opens.push(record);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (record.end = performance.now());
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
}

/** Presses `locator` and resolves to the time from the press to the next drawing shown. */
async function timeOpen(page, locator) {
  const before = await page.evaluate(() => globalThis.__benchOpens.length);
  await locator.click();
  await page.waitForFunction(
    (n) => globalThis.__benchOpens.length > n && globalThis.__benchOpens[n].end !== null,
    before,
    { timeout: 60_000 },
  );
  return page.evaluate((n) => {
    const record = globalThis.__benchOpens[n];
    return record.end - record.press;
  }, before);
}

/** The page the app's drawing frame holds now, and its size. */
function shownFrame(page) {
  return page.evaluate(() => {
    const frame = Array.from(document.querySelectorAll('iframe')).find(
      (f) => f.srcdoc.includes('<path') && f.getClientRects().length > 0,
    );
    if (!frame) throw new Error('No drawing frame is shown');
    return { html: frame.srcdoc, width: frame.width, height: frame.height };
  });
}

async function floorOpen(page, frame) {
  await page.evaluate((frame) => (globalThis.__floorFrame = frame), frame);
  return timeOpen(page, page.locator('#open'));
}

export async function benchOpen(appPage, floorPage, { svgBytes, reps, rates }) {
  const storedLength = await seed(appPage, 1, svgBytes, 500);
  await floorPage.goto('/bench-floor/open');
  await watchOpens(floorPage);

  /** @type {{ preview?: { html: string, width: string, height: string }, editor?: { html: string, width: string, height: string } }} */
  const frames = {};
  const rows = await atEachThrottle([appPage, floorPage], rates, async () => {
    /** @type {{ preview: number[], editor: number[] }} */
    const app = { preview: [], editor: [] };
    /** @type {{ preview: number[], editor: number[] }} */
    const floor = { preview: [], editor: [] };
    for (let i = 0; i < reps; i += 1) {
      // Each open from a fresh start: a preview opened before keeps its frame and loads nothing.
      await appPage.reload();
      await firstOnHome(appPage).waitFor({ timeout: 60_000 });
      await watchOpens(appPage);
      app.preview.push(await timeOpen(appPage, firstOnHome(appPage)));
      frames.preview ??= await shownFrame(appPage);
      app.editor.push(await timeOpen(appPage, byTestId(appPage, 'preview-draw')));
      frames.editor ??= await shownFrame(appPage);
    }
    for (let i = 0; i < reps; i += 1) {
      floor.preview.push(await floorOpen(floorPage, frames.preview));
      floor.editor.push(await floorOpen(floorPage, frames.editor));
    }
    return { app, floor };
  });
  return {
    storedLength,
    frameChars: {
      preview: frames.preview?.html.length ?? 0,
      editor: frames.editor?.html.length ?? 0,
    },
    rows,
  };
}
