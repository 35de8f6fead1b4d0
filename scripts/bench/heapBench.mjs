// The page's JavaScript heap after a full collection: the app showing 400 stored patterns,
// against a bare page holding the 400 parsed summaries (title and type) that its list shows,
// with the app's heap at an empty list beside them. The JSON worker's heap is its own and is
// not counted; only the page's.
import { byTestId, firstOnHome, storage } from './browser.mjs';
import { seed } from './homeBench.mjs';
import { atEachThrottle } from './throttle.mjs';

async function heapAfterCollection(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: what the first collection frees can hold more that the second then frees.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Reloads the app and waits until its list is shown with every drawing read. */
async function appHolding(page, count) {
  await page.reload();
  if (count === 0) {
    await byTestId(page, 'home-empty').waitFor({ timeout: 120_000 });
  } else {
    await firstOnHome(page).waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('store:parsed', 'mark').length > 0,
      null,
      { timeout: 120_000 },
    );
  }
  // Past the list's last commit and the slices of drawings copied into the page.
  await page.waitForTimeout(1_000);
  return heapAfterCollection(page);
}

/** The stored list's summaries (title and type) as JSON text, read and parsed in the page. */
function storedSummaries(page) {
  return page.evaluate(async ({ db, store, key }) => {
    const request = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const app = await request(indexedDB.open(db));
    const kept = await request(app.transaction(store).objectStore(store).get(key));
    app.close();
    const list = JSON.parse(kept instanceof Blob ? await kept.text() : kept);
    return JSON.stringify(list.map(({ title, details }) => ({ title, details })));
  }, storage);
}

export async function benchHeap(appPage, floorPage, { count, svgBytes, rates }) {
  await seed(appPage, 0, svgBytes, 1);
  const empty = await appHolding(appPage, 0);
  const storedLength = await seed(appPage, count, svgBytes, 1);
  const summaries = await storedSummaries(appPage);
  await floorPage.goto('/bench-floor/blank');
  const held = await floorPage.evaluate(
    (text) => (globalThis.__benchSummaries = JSON.parse(text)).length,
    summaries,
  );
  if (held !== count) throw new Error(`The bare page holds ${held} summaries`);
  const rows = await atEachThrottle([appPage, floorPage], rates, async () => ({
    app: await appHolding(appPage, count),
    floor: await heapAfterCollection(floorPage),
  }));
  return { storedLength, empty, rows };
}
