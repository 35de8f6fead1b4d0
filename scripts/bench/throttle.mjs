// CPU throttling of a page through the DevTools protocol: a rate of 4 runs the page's main thread
// about four times slower, roughly a low-end phone against this machine.

/** The rates of `BENCH_THROTTLES` ("1,4,6" unless set), in the order given, each once. */
export function parseThrottles(text) {
  const source = text === undefined || text.trim() === '' ? '1,4,6' : text;
  const rates = [];
  for (const item of source.split(',')) {
    const rate = Number(item.trim());
    if (!Number.isFinite(rate) || rate < 1) {
      throw new Error(`BENCH_THROTTLES: "${item.trim()}" is not a rate of 1 or more`);
    }
    if (!rates.includes(rate)) rates.push(rate);
  }
  return rates;
}

/** Gives a function setting the page's CPU rate; one protocol session per page. */
async function throttler(page) {
  const cdp = await page.context().newCDPSession(page);
  return (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Runs `measure(rate)` on each page pair at each rate: the app page and its floor page are
 * throttled alike, the floor measured right after the app. Rates go back to 1 afterwards.
 */
export async function atEachThrottle(pages, rates, measure) {
  const setters = await Promise.all(pages.map(throttler));
  const results = [];
  try {
    for (const rate of rates) {
      await Promise.all(setters.map((set) => set(rate)));
      results.push({ rate, ...(await measure(rate)) });
    }
  } finally {
    await Promise.all(setters.map((set) => set(1).catch(() => undefined)));
  }
  return results;
}
