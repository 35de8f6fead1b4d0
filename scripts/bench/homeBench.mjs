// The home list: from the screen gaining focus to the refreshed list committed to the page,
// against a bare JSON.parse of the same stored text in the same page.
import { byTestId, login, storage, timeBareParse, timeStoredRead } from './browser.mjs';
import { makePatternSvg, storeGeneratedList } from './fixtures.mjs';

export async function seed(page, count, svgBytes, firstSeed) {
  const options = JSON.stringify({ count, svgBytes, firstSeed, ...storage });
  return page.evaluate(`(${storeGeneratedList})(${makePatternSvg}, ${options})`);
}

/** Records the page's long main-thread tasks from its start; install before the app loads. */
export function recordLongTasks(page) {
  return page.addInitScript(() => {
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        globalThis.__longTasks.push({ start: task.startTime, end: task.startTime + task.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Waits for the home screen's marks of one refresh and reads them. */
export async function refreshTime(page) {
  try {
    await page.waitForFunction(
      () => {
        // A list the screen already holds is committed as navigation renders the screen, just
        // before the focus event; marks are cleared before each visit, so any commit counts.
        const focus = performance.getEntriesByName('home:focus', 'mark').at(-1);
        if (!focus) return false;
        const shown = performance.getEntriesByName('home:list-shown', 'mark');
        return (
          shown.length > 0 && document.querySelector('[data-testid^="pattern-card-"]') !== null
        );
      },
      null,
      { timeout: 60_000, polling: 50 },
    );
  } catch (error) {
    throw new Error(
      `No refresh marks from the home screen (is the web build current? run without SKIP_BUILD): ${/** @type {Error} */ (error).message}`,
    );
  }
  // A second refresh for the same focus would show up here as an extra mark.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const focus = performance.getEntriesByName('home:focus', 'mark');
    const shown = performance.getEntriesByName('home:list-shown', 'mark');
    // The wait above saw both marks. The first commit that shows the list counts: a large list
    // shows from its titles and types, and commits again once the drawings are in.
    const shownAt = shown[0].startTime;
    // The screen's first read starts as it mounts, a moment before its first focus event.
    const readStart = performance
      .getEntriesByName('store:read-start', 'mark')
      .filter((mark) => mark.startTime <= shownAt)
      .at(-1);
    const from = Math.min(focus[focus.length - 1].startTime, readStart?.startTime ?? Infinity);
    const to = Math.max(from, shownAt);
    // The longest main-thread task that overlaps the refresh, and the longest since the start.
    const tasks = globalThis.__longTasks ?? [];
    const longest = (list) => Math.max(0, ...list.map((task) => task.end - task.start));
    const during = tasks.filter((task) => task.end > from && task.start < to);
    const at = (name) =>
      performance.getEntriesByName(name, 'mark').filter((mark) => mark.startTime >= from)[0];
    const value = at('store:value');
    // A mark's detail holds the worker's own stage times. The outline (titles and types) comes
    // first and the list shows from it; the drawings follow in slices.
    const outline = /** @type {PerformanceMark | undefined} */ (at('store:outline'));
    const parsed = /** @type {PerformanceMark | undefined} */ (at('store:parsed'));
    const split =
      readStart && value && outline && parsed
        ? {
            focusToRead: readStart.startTime - from,
            read: value.startTime - readStart.startTime,
            decode: outline.detail.decodeMs,
            parse: outline.detail.parseMs,
            // From the value in hand to the outline in this page, less the worker's own stages.
            transfer:
              outline.startTime -
              value.startTime -
              outline.detail.decodeMs -
              outline.detail.parseMs,
            render: to - outline.startTime,
            // The drawings arriving after the outline: past the list shown, not in the time.
            drawingsAfter: parsed.startTime - outline.startTime,
          }
        : null;
    return {
      // 0 when the list was on the screen before the focus event came.
      ms: to - from,
      focusMarks: focus.length,
      shownMarks: shown.length,
      longestTaskMs: globalThis.__longTasks ? longest(during) : NaN,
      longestSinceStartMs: longest(tasks.filter((task) => task.start < to)),
      longTasksSinceStart: tasks.filter((task) => task.start < to).length,
      split,
    };
  });
}

/** One bare parse in the page just measured, after the read it needs (timed on its own). */
async function baseline(page) {
  const read = await timeStoredRead(page);
  const parse = await timeBareParse(page);
  return { readMs: read.ms, parseMs: parse.ms, length: read.length, count: parse.count };
}

async function openDrawerFully(page) {
  await byTestId(page, 'drawer-button').click();
  const home = byTestId(page, 'drawer-home');
  await home.waitFor();
  for (let tries = 0; tries < 100; tries += 1) {
    const box = await home.boundingBox();
    if (box && box.x >= 0) return;
    await page.waitForTimeout(50);
  }
  throw new Error('The drawer did not open');
}

/** From the home screen to the add-pattern screen, and the drawer opened there. */
export async function leaveHome(page) {
  await byTestId(page, 'home-add').click();
  await byTestId(page, 'home-add').waitFor({ state: 'hidden' });
  await openDrawerFully(page);
}

/** The drawer's home item, and the refresh that it starts. */
export async function comeBackHome(page) {
  await page.evaluate(() => performance.clearMarks());
  await byTestId(page, 'drawer-home').click();
  return refreshTime(page);
}

/** Reloads `reps` times, each start timed against a bare read and parse just after it. */
async function coldStarts(page, reps) {
  const runs = [];
  for (let i = 0; i < reps; i += 1) {
    await page.reload();
    const app = await refreshTime(page);
    runs.push({ ...app, ...(await baseline(page)) });
  }
  return runs;
}

export async function benchHome(page, { account, reps, count, svgBytes }) {
  await login(page, account);
  const storedLength = await seed(page, count, svgBytes, 1);

  const cold = await coldStarts(page, reps);

  const back = [];
  for (let i = 0; i < reps; i += 1) {
    await leaveHome(page);
    const app = await comeBackHome(page);
    back.push({ ...app, ...(await baseline(page)) });
  }

  return { storedLength, cold, back };
}

/**
 * What reading only what the list shows would cost: the titles and type names as a JSON text of
 * their own, read from IndexedDB and parsed. Runs in the page; a measure of a format change.
 */
function timeIndexRead(page, { db, store, key }) {
  return page.evaluate(
    async ({ db, store, key }) => {
      const request = (r) =>
        new Promise((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const app = await request(indexedDB.open(db));
      const kept = await request(app.transaction(store).objectStore(store).get(key));
      app.close();
      const list = JSON.parse(kept instanceof Blob ? await kept.text() : kept);
      const index = JSON.stringify(list.map(({ title, details }) => ({ title, details })));
      const open = indexedDB.open('bench-index');
      open.onupgradeneeded = () => open.result.createObjectStore('index');
      const scratch = await request(open);
      await new Promise((resolve, reject) => {
        const tx = scratch.transaction('index', 'readwrite');
        tx.objectStore('index').put(index, 'index');
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      const times = [];
      for (let i = 0; i < 5; i += 1) {
        const started = performance.now();
        JSON.parse(await request(scratch.transaction('index').objectStore('index').get('index')));
        times.push(performance.now() - started);
      }
      scratch.close();
      indexedDB.deleteDatabase('bench-index');
      return { ms: times.sort((a, b) => a - b)[2], length: index.length };
    },
    { db, store, key },
  );
}

/** Cold starts and returns at each library size, each against a bare read and parse. */
export async function benchGrowth(page, { counts, reps, svgBytes, storage }) {
  const rows = [];
  for (const count of counts) {
    const storedLength = await seed(page, count, svgBytes, 1);
    const cold = await coldStarts(page, reps);
    const back = [];
    for (let i = 0; i < reps; i += 1) {
      await leaveHome(page);
      back.push(await comeBackHome(page));
    }
    const index = await timeIndexRead(page, storage);
    rows.push({ count, storedLength, cold, back, index });
  }
  return rows;
}
