// First paint of a start with a saved login, with the re-login reply on time and held back.
import { byTestId, login } from './browser.mjs';

/** Reloads and times the first paint and the splash, in ms from navigation start. */
async function timedStart(page) {
  await page.reload({ waitUntil: 'commit' });
  await byTestId(page, 'splash').waitFor();
  // The splash is in the page before anything is painted: it fades in from nothing.
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, {
    timeout: 10_000,
    polling: 10,
  });
  return page.evaluate(() => {
    // The splash fades in from nothing, so the first paint, not the first contentful one.
    const paint = performance.getEntriesByName('first-paint')[0];
    return { firstPaintMs: paint ? paint.startTime : NaN, splashMs: performance.now() };
  });
}

/**
 * Signs in once, so every reload starts with a re-login; then alternates starts whose login reply
 * comes at once with starts whose reply the page receives delayMs late.
 */
export async function benchStartup(page, { account, reps, delayMs }) {
  await login(page, account);
  const onTime = [];
  const delayed = [];
  // Both kinds of start go through the same interception, which slows every request the page
  // makes while it is on: only the hold differs.
  let holdMs = 0;
  await page.route('**/login', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    await route.continue();
  });
  for (let run = 0; run < reps; run++) {
    holdMs = 0;
    onTime.push(await timedStart(page));
    await byTestId(page, 'home-add').waitFor({ timeout: 15_000 });
    holdMs = delayMs;
    delayed.push(await timedStart(page));
    // Let the held reply land before the next start.
    await byTestId(page, 'home-add').waitFor({ timeout: 15_000 });
  }
  await page.unroute('**/login');
  return { onTime, delayed };
}
