// Saves with 200 stored patterns: adding one (drafted by the service), replacing it by a
// redraft, saving a sketch into it and deleting another, each from the press (or the service's
// reply it waited for) to the end of the list's write, with the longest main-thread task in
// that span; against writing the one pattern concerned alone, as a list of one, in the same page.
import { ADULT } from '../../service/test/bodies.ts';
import { patternTypes } from '../../src/catalogue/patternTypes.ts';
import { byTestId, firstOnHome, login, storage } from './browser.mjs';
import { seed } from './homeBench.mjs';
import { atEachThrottle } from './throttle.mjs';
import { saveSpan } from './windows.mjs';

/**
 * Install before the app loads: records each write of the stored list (put to its commit),
 * the end of each reply body the page reads, the last press released and the long tasks.
 */
const typeIndex = 6;
// The type's entries in the form's order, in centimetres, from the service tests' adult body.
const entries = patternTypes[typeIndex].measurements.map(({ key }) => String(ADULT[key] / 10));

function recordSaves(page, key) {
  return page.addInitScript((key) => {
    /** @type {{ writes: { start: number, end: number }[], replies: number[], press: number, tasks: { start: number, end: number }[] }} */
    const saves = { writes: [], replies: [], press: NaN, tasks: [] };
    globalThis.__benchSaves = saves;
    const put = IDBObjectStore.prototype.put;
    /** @this {IDBObjectStore} @param {unknown} value @param {IDBValidKey} [putKey] */
    IDBObjectStore.prototype.put = function (value, putKey) {
      if (putKey === key) {
        const write = { start: performance.now(), end: NaN };
        this.transaction.addEventListener('complete', () => {
          write.end = performance.now();
          saves.writes.push(write);
        });
      }
      return put.call(this, value, putKey);
    };
    const text = Response.prototype.text;
    Response.prototype.text = async function () {
      const body = await text.call(this);
      saves.replies.push(performance.now());
      return body;
    };
    window.addEventListener('pointerup', (event) => (saves.press = event.timeStamp), true);
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        saves.tasks.push({ start: task.startTime, end: task.startTime + task.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  }, key);
}

/** Presses `locator`, waits for the list's next write to end, and gives the save's span. */
async function timeSave(page, locator) {
  const writes = await page.evaluate(() => globalThis.__benchSaves.writes.length);
  await locator.click();
  await page
    .waitForFunction((n) => globalThis.__benchSaves.writes.length > n, writes, {
      timeout: 120_000,
    })
    .catch(async (error) => {
      const shown = await page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[data-testid]'))
            .filter((element) => element.getClientRects().length > 0)
            .map((element) => element.getAttribute('data-testid'))
            .join(' ') +
          ` (alert: ${document.querySelector('[data-testid="alert-dialog"]')?.textContent ?? 'none'})`,
      );
      throw new Error(`No write of the list after the press; on the page: ${shown}`, {
        cause: error,
      });
    });
  const timeline = await page.evaluate(() => {
    const { writes, replies, press, tasks } = globalThis.__benchSaves;
    return { writes, replies, press, tasks };
  });
  const span = saveSpan(timeline);
  if (!span) throw new Error('No write of the list after the press');
  return span;
}

/** Writes pattern `index` of the stored list (read untimed) alone into a scratch store. */
function writeAlone(page, index) {
  return page.evaluate(
    async ({ db, store, key, index }) => {
      const request = (r) =>
        new Promise((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const app = await request(indexedDB.open(db));
      const kept = await request(app.transaction(store).objectStore(store).get(key));
      app.close();
      const list = JSON.parse(kept instanceof Blob ? await kept.text() : kept);
      const pattern = list.at(index);
      const open = indexedDB.open('bench-alone');
      open.onupgradeneeded = () => open.result.createObjectStore('texts');
      const scratch = await request(open);
      const tasks = globalThis.__benchSaves.tasks;
      const seen = tasks.length;
      const start = performance.now();
      // As the app keeps a large text: JSON in a File.
      const text = JSON.stringify([pattern]);
      const tx = scratch.transaction('texts', 'readwrite');
      tx.objectStore('texts').put(new File([text], 'alone', { type: 'text/plain' }), 'alone');
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      const end = performance.now();
      scratch.close();
      indexedDB.deleteDatabase('bench-alone');
      const during = tasks.slice(seen).filter((t) => t.end > start && t.start < end);
      return {
        ms: end - start,
        longestTaskMs: Math.max(0, ...during.map((t) => t.end - t.start)),
        chars: text.length,
      };
    },
    { ...storage, index },
  );
}

async function oneRound(page, name) {
  const app = {};
  const floor = {};
  // Added: a drafted pattern of fourteen measurements.
  await byTestId(page, 'home-add').click();
  await byTestId(page, 'type-selector').click();
  await byTestId(page, `type-option-${typeIndex}`).click();
  await byTestId(page, 'pattern-name').fill(name);
  for (const [i, value] of entries.entries()) {
    await byTestId(page, `measurement-${i}`).fill(value);
  }
  app.add = await timeSave(page, byTestId(page, 'add-continue'));
  // A fresh draft's preview offers the form again ("Edit"), a stored one's "Redraft".
  const again = byTestId(page, 'preview-edit').or(byTestId(page, 'preview-redraft'));
  await again.waitFor();
  floor.add = await writeAlone(page, -1);
  // Replaced: drafted again in its place.
  await again.click();
  app.replace = await timeSave(page, byTestId(page, 'add-continue'));
  await byTestId(page, 'preview-draw').waitFor();
  floor.replace = await writeAlone(page, -1);
  // A sketch of one line saved into it.
  await byTestId(page, 'preview-draw').click();
  await byTestId(page, 'tool-add').click();
  app.sketch = await timeSave(page, byTestId(page, 'tool-save'));
  await byTestId(page, 'home-add').waitFor();
  floor.sketch = await writeAlone(page, -1);
  // Deleted: the first pattern, so the list is back at its size.
  floor.delete = await writeAlone(page, 0);
  await firstOnHome(page, 'delete').click();
  app.delete = await timeSave(page, page.locator('[data-testid="alert-button-1"]:visible'));
  await firstOnHome(page).waitFor();
  return { app, floor };
}

export const saveKinds = ['add', 'replace', 'sketch', 'delete'];

export async function benchSave(page, { account, count, svgBytes, reps, rates }) {
  await recordSaves(page, storage.key);
  await login(page, account);
  const storedLength = await seed(page, count, svgBytes, 1);
  await page.reload();
  await firstOnHome(page).waitFor();
  let round = 0;
  const rows = await atEachThrottle([page], rates, async () => {
    /** @type {Record<string, { ms: number, longestTaskMs: number, fromReply?: boolean }[]>} */
    const app = Object.fromEntries(saveKinds.map((kind) => [kind, []]));
    /** @type {Record<string, { ms: number, longestTaskMs: number }[]>} */
    const floor = Object.fromEntries(saveKinds.map((kind) => [kind, []]));
    for (let i = 0; i < reps; i += 1) {
      round += 1;
      const result = await oneRound(page, `Bench ${round}`);
      for (const kind of saveKinds) {
        app[kind].push(result.app[kind]);
        floor[kind].push(result.floor[kind]);
      }
    }
    return { app, floor };
  });
  return { storedLength, rows };
}
