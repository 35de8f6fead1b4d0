// What a save costs against the stored library: Continue on the form (drafting, storing the new
// pattern, opening its preview) with `count` stored patterns, against the same Continue into an
// empty library, in Chromium with the CPU slowed down; and the page's heap with a library shown.
// A helper for the bench, runnable on its own against a web build:
//   node --import tsx scripts/bench/saveBench.mjs [buildDir]   (BENCH_PORT, default 8312; builds when needed)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { byTestId, launchBrowser, login, newAppPage } from './browser.mjs';
import { recordLongTasks, seed } from './homeBench.mjs';
import { startService } from './service.mjs';

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Fills the form for a Straight Skirt named `name`, from the home screen. */
async function fillForm(page, name) {
  await byTestId(page, 'home-add').click();
  await byTestId(page, 'type-selector').click();
  await byTestId(page, 'type-option-3').click();
  await byTestId(page, 'pattern-name').fill(name);
  for (const [i, entry] of ['70', '96', '20', '60'].entries()) {
    await byTestId(page, `measurement-${i}`).fill(entry);
  }
}

/**
 * Times one Continue: from the press to the preview's frame, with the longest main-thread task
 * in between, the library having been shown (and its records found) before.
 */
export async function timeContinue(page, name) {
  await fillForm(page, name);
  await page.evaluate(() => {
    globalThis.__pressedAt = performance.now();
  });
  await byTestId(page, 'add-continue').click();
  await byTestId(page, 'preview-frame').waitFor();
  return page.evaluate(() => {
    const from = globalThis.__pressedAt;
    const to = performance.now();
    const tasks = (globalThis.__longTasks ?? []).filter((t) => t.end > from && t.start < to);
    return { ms: to - from, longestTaskMs: Math.max(0, ...tasks.map((t) => t.end - t.start)) };
  });
}

/** Continue with `count` stored patterns of `svgBytes`, then with none, `reps` times each. */
export async function benchSave(browser, baseUrl, { account, count, svgBytes, reps, rate }) {
  /** @type {Record<string, { ms: number, longestTaskMs: number }[]>} */
  const runs = { library: [], alone: [] };
  for (const [kind, stored] of [
    ['library', count],
    ['alone', 0],
  ]) {
    for (let i = 0; i < reps; i += 1) {
      const page = await newAppPage(browser, baseUrl);
      await recordLongTasks(page);
      await login(page, account);
      if (stored > 0) await seed(page, stored, svgBytes, 1);
      await page.reload();
      await byTestId(page, 'home-add').waitFor();
      if (stored > 0) await byTestId(page, 'pattern-card-0').waitFor();
      // Time for the list's drawings and records to come in from the worker.
      await page.waitForTimeout(stored > 0 ? 8000 : 500);
      const cdp = await throttle(page, rate);
      runs[kind].push(await timeContinue(page, `Saved ${i}`));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.context().close();
    }
  }
  return runs;
}

/** The page's JS heap after a collection, with `count` stored patterns listed on the home screen. */
export async function heapWithLibrary(browser, baseUrl, { account, count, svgBytes }) {
  const page = await newAppPage(browser, baseUrl);
  await login(page, account);
  if (count > 0) await seed(page, count, svgBytes, 1);
  await page.reload();
  await byTestId(page, 'home-add').waitFor();
  if (count > 0) await byTestId(page, 'pattern-card-0').waitFor();
  await page.waitForTimeout(count > 0 ? 15000 : 1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.context().close();
  return usedSize;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const account = { username: 'bench', password: 'Bench1234' };
  const service = await startService({
    root,
    port: Number(process.env.BENCH_PORT ?? 8312),
    buildDir: process.argv[2] ?? 'dist-bench',
    account,
    timeoutMs: 300_000,
    env: { SKIP_BUILD: '1' },
  });
  const browser = await launchBrowser();
  try {
    const reps = Number(process.env.BENCH_REPS ?? 3);
    const runs = await benchSave(browser, service.baseUrl, {
      account,
      count: 200,
      svgBytes: 250_000,
      reps,
      rate: 4,
    });
    for (const [kind, list] of Object.entries(runs)) {
      console.log(
        `Continue, ${kind === 'library' ? '200 stored patterns of 250 KB' : 'empty library'}: ` +
          `median ${median(list.map((r) => r.ms)).toFixed(0)} ms, longest task ` +
          `${Math.max(...list.map((r) => r.longestTaskMs)).toFixed(0)} ms ` +
          `(${list.map((r) => r.ms.toFixed(0)).join(', ')})`,
      );
    }
    if (process.env.SAVE_BENCH_HEAP !== '0') {
      const big = await heapWithLibrary(browser, service.baseUrl, {
        account,
        count: 400,
        svgBytes: 250_000,
      });
      // 400 patterns whose drawings are next to nothing: what the summaries alone cost.
      const summaries = await heapWithLibrary(browser, service.baseUrl, {
        account,
        count: 400,
        svgBytes: 1_000,
      });
      const none = await heapWithLibrary(browser, service.baseUrl, {
        account,
        count: 0,
        svgBytes: 0,
      });
      const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
      console.log(
        `Heap with 400 stored patterns of 250 KB: ${mib(big)} (${(big / summaries).toFixed(2)}x ` +
          `the ${mib(summaries)} with 400 of 1 KB); with none: ${mib(none)}`,
      );
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}
