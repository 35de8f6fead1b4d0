// The home list: from the screen gaining focus to the refreshed list committed to the page,
// against a bare JSON.parse of the same stored text in the same page.
import { byTestId, login, storage, timeBareParse, timeStoredRead } from './browser.mjs';
import { makePatternSvg, storeGeneratedList } from './fixtures.mjs';

async function seed(page, count, svgBytes, firstSeed) {
  const options = JSON.stringify({ count, svgBytes, firstSeed, ...storage });
  return page.evaluate(`(${storeGeneratedList})(${makePatternSvg}, ${options})`);
}

/** Waits for the home screen's marks of one refresh and reads them. */
export async function refreshTime(page) {
  try {
    await page.waitForFunction(
      () => {
        const focus = performance.getEntriesByName('home:focus', 'mark').at(-1);
        if (!focus) return false;
        const shown = performance.getEntriesByName('home:list-shown', 'mark');
        return (
          shown.some((mark) => mark.startTime >= focus.startTime) &&
          document.querySelector('[data-testid="pattern-card-0"]') !== null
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
    const first = focus[0].startTime;
    const shown = performance
      .getEntriesByName('home:list-shown', 'mark')
      .filter((mark) => mark.startTime >= first);
    return {
      ms: shown[shown.length - 1].startTime - focus[focus.length - 1].startTime,
      focusMarks: focus.length,
      shownMarks: shown.length,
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

export async function benchHome(page, { account, reps, count, svgBytes }) {
  await login(page, account);
  const storedLength = await seed(page, count, svgBytes, 1);

  const cold = [];
  for (let i = 0; i < reps; i += 1) {
    await page.reload();
    const app = await refreshTime(page);
    cold.push({ ...app, ...(await baseline(page)) });
  }

  const back = [];
  for (let i = 0; i < reps; i += 1) {
    await leaveHome(page);
    const app = await comeBackHome(page);
    back.push({ ...app, ...(await baseline(page)) });
  }

  return { storedLength, cold, back };
}
