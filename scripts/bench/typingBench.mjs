// A key typed into a form of fourteen measurements and a name, from the key event to the next
// frame after it, at each CPU throttle, against fifteen react-native-web inputs in one form
// state. The end is taken in a task posted from the next animation frame, so it falls after the
// frame's paint; a page that holds the thread after the key pushes it back. The two pages take
// turns entry by entry.
import { byTestId } from './browser.mjs';
import { atEachThrottle } from './throttle.mjs';

// Two passes over the entries: typed into empty entries, then each typed over.
const values = ['45.5', '38.5'];

/** Records every printable key pressed in the page and when the frame after it was done. */
function watchKeys(page) {
  return page.evaluate(() => {
    if (globalThis.__benchKeys) {
      globalThis.__benchKeys.length = 0;
      return;
    }
    const keys = [];
    globalThis.__benchKeys = keys;
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key.length !== 1 || event.ctrlKey || event.metaKey) return;
        const record = { input: event.timeStamp, end: /** @type {number | null} */ (null) };
        keys.push(record);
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

/** Types `value` into the input `id` key by key, each key waited for; the keys seen since. */
async function typeEntry(page, id, value, typed) {
  const input = page.locator(`[data-testid="${id}"]:visible`);
  await input.click();
  await page.keyboard.press('ControlOrMeta+A');
  let expected = typed;
  for (const key of value) {
    await page.keyboard.press(key);
    expected += 1;
    await page.waitForFunction(
      (n) => globalThis.__benchKeys.length >= n && globalThis.__benchKeys[n - 1].end !== null,
      expected,
      { polling: 'raf', timeout: 10_000 },
    );
  }
  const shown = await input.inputValue();
  if (shown !== value) throw new Error(`${id} shows "${shown}" after typing "${value}"`);
  return expected;
}

/**
 * Types the passes into each page's inputs, the pages taking turns entry by entry: the load of
 * the machine changes over a run, and so it falls on the app and its floor alike. Each page's
 * key times, in the order of `pages`.
 */
async function typeInTurns(pages) {
  for (const { page } of pages) await watchKeys(page);
  const typed = pages.map(() => 0);
  for (const value of values) {
    for (let entry = 0; entry < pages[0].ids.length; entry += 1) {
      for (const [i, { page, ids }] of pages.entries()) {
        typed[i] = await typeEntry(page, ids[entry], value, typed[i]);
      }
    }
  }
  return Promise.all(
    pages.map(async ({ page }, i) => {
      const times = await page.evaluate(() => globalThis.__benchKeys.map((k) => k.end - k.input));
      if (times.length !== typed[i]) throw new Error(`${times.length} keys seen of ${typed[i]}`);
      return times;
    }),
  );
}

/** From the home screen of a signed-in app page. */
export async function benchTyping(appPage, floorPage, { typeIndex, entries, rates }) {
  await byTestId(appPage, 'home-add').click();
  await byTestId(appPage, 'type-selector').click();
  await byTestId(appPage, `type-option-${typeIndex}`).click();
  const measurementIds = Array.from({ length: entries }, (_, i) => `measurement-${i}`);
  await byTestId(appPage, measurementIds.at(-1)).waitFor();
  const inputs = await appPage.locator('input[data-testid^="measurement-"]:visible').count();
  if (inputs !== entries)
    throw new Error(`The chosen type shows ${inputs} entries, not ${entries}`);
  await floorPage.goto('/bench-floor/typing');
  // The name is typed too, as the floor's first input stands for it: a key in it costs what a
  // key in a measurement does, or the table would hide a form that renders again on a name key.
  const appIds = ['pattern-name', ...measurementIds];
  const floorIds = Array.from({ length: entries + 1 }, (_, i) => `floor-input-${i}`);
  await byTestId(floorPage, floorIds.at(-1)).waitFor();
  const rows = await atEachThrottle([appPage, floorPage], rates, async () => {
    const [app, floor] = await typeInTurns([
      { page: appPage, ids: appIds },
      { page: floorPage, ids: floorIds },
    ]);
    return { app, floor };
  });
  return { keysPerRate: values.join('').length * appIds.length, rows };
}
