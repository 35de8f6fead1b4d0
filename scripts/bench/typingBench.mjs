// A key typed into a form of fourteen measurements and a name, from the key event to the next
// frame after it, at each CPU throttle, against fifteen react-native-web inputs in one form
// state. The end is taken in a task posted from the next animation frame, so it falls after the
// frame's paint; a page that holds the thread after the key pushes it back.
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

/** Types the passes into the inputs `ids` key by key, each key waited for; its times. */
async function typeInto(page, ids) {
  await watchKeys(page);
  let expected = 0;
  for (const value of values) {
    for (const id of ids) {
      const input = page.locator(`[data-testid="${id}"]:visible`);
      await input.click();
      await page.keyboard.press('ControlOrMeta+A');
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
    }
  }
  const times = await page.evaluate(() => globalThis.__benchKeys.map((k) => k.end - k.input));
  if (times.length !== expected) throw new Error(`${times.length} keys seen of ${expected}`);
  return times;
}

/** From the home screen of a signed-in app page. */
export async function benchTyping(appPage, floorPage, { typeIndex, entries, rates }) {
  await byTestId(appPage, 'home-add').click();
  await byTestId(appPage, 'type-selector').click();
  await byTestId(appPage, `type-option-${typeIndex}`).click();
  await byTestId(appPage, 'pattern-name').fill('Bench');
  const appIds = Array.from({ length: entries }, (_, i) => `measurement-${i}`);
  await byTestId(appPage, appIds.at(-1)).waitFor();
  const inputs = await appPage.locator('input[data-testid^="measurement-"]:visible').count();
  if (inputs !== entries)
    throw new Error(`The chosen type shows ${inputs} entries, not ${entries}`);
  await floorPage.goto('/bench-floor/typing');
  // The floor's first input stands for the name, the other fourteen for the measurements.
  const floorIds = Array.from({ length: entries }, (_, i) => `floor-input-${i + 1}`);
  await byTestId(floorPage, floorIds.at(-1)).waitFor();
  const rows = await atEachThrottle([appPage, floorPage], rates, async () => ({
    app: await typeInto(appPage, appIds),
    floor: await typeInto(floorPage, floorIds),
  }));
  return { keysPerRate: values.join('').length * entries, rows };
}
