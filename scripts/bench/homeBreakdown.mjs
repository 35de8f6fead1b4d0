// Where the home refresh spends its time: probes around the platform calls that the app makes
// (the IndexedDB read of the list, the value handed over, the JSON parse), placed from outside as
// Performance marks; a Chromium trace of the main thread between the screen's own marks; and
// what reading the same text stored in other forms would cost.
import { comeBackHome, leaveHome, refreshTime } from './homeBench.mjs';

/** Runs in the page before the app: marks each read of the list and each parse of a long text. */
function probes() {
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    if (typeof text !== 'string' || text.length < 1_000_000) return parse.call(this, text, reviver);
    performance.mark('probe:parse-start');
    try {
      return parse.call(this, text, reviver);
    } finally {
      performance.mark('probe:parse-end');
    }
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    if (key === 'patterns') {
      performance.mark('probe:read-start');
      // Registered before the caller's handler, so it runs first; reading the result here
      // separates the browser's delivery of the value from turning it into a string.
      request.addEventListener('success', () => {
        performance.mark('probe:read-delivered');
        void request.result;
        performance.mark('probe:read-value');
      });
    }
    return request;
  };
}

export const stages = [
  ['focus to read started', 'home:focus', 'probe:read-start'],
  ['read started to value delivered', 'probe:read-start', 'probe:read-delivered'],
  ['value delivered to string ready', 'probe:read-delivered', 'probe:read-value'],
  ['string ready to parse started', 'probe:read-value', 'probe:parse-start'],
  ['JSON.parse in the app', 'probe:parse-start', 'probe:parse-end'],
  ['parse ended to list committed', 'probe:parse-end', 'home:list-shown'],
  ['total: focus to list committed', 'home:focus', 'home:list-shown'],
];

/** The stage times of the refresh that the last focus started. */
function stageTimes(page) {
  return page.evaluate((stages) => {
    const marks = performance.getEntriesByName('home:focus', 'mark');
    const focus = marks[marks.length - 1].startTime;
    const at = (name) => {
      const marks = performance.getEntriesByName(name, 'mark').filter((m) => m.startTime >= focus);
      // The commit is the last list mark; each probe fires once per refresh.
      return name === 'home:list-shown' ? marks.at(-1)?.startTime : marks[0]?.startTime;
    };
    // A probe that never fired leaves NaN, which the summary shows as missing.
    return Object.fromEntries(
      stages.map(([label, from, to]) => [label, (at(to) ?? NaN) - (at(from) ?? NaN)]),
    );
  }, stages);
}

/**
 * From a trace: between the screen's focus mark and its list mark, how long the page's main
 * thread was busy at all (so the rest it spent waiting), and its collector pauses.
 */
function traceSummary(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const marks = (name) =>
    traceEvents.filter((e) => e.name === name && e.cat.includes('user_timing'));
  const focus = marks('home:focus').at(-1);
  const shown =
    focus &&
    marks('home:list-shown')
      .filter((e) => e.ts >= focus.ts)
      .at(-1);
  if (!shown) return null;
  const slices = traceEvents.filter(
    (e) =>
      e.ph === 'X' &&
      e.pid === focus.pid &&
      e.tid === focus.tid &&
      e.ts < shown.ts &&
      e.ts + e.dur > focus.ts,
  );
  // Slices nest; the union of their spans, clipped to the window, is the busy time.
  const spans = slices
    .map((e) => [Math.max(e.ts, focus.ts), Math.min(e.ts + e.dur, shown.ts)])
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = focus.ts;
  for (const [from, to] of spans) {
    if (to > reached) {
      busy += to - Math.max(from, reached);
      reached = to;
    }
  }
  const pauses = (name) => slices.filter((e) => e.name === name);
  const total = (events) => events.reduce((sum, e) => sum + e.dur, 0) / 1000;
  return {
    windowMs: (shown.ts - focus.ts) / 1000,
    busyMs: busy / 1000,
    majorGcMs: total(pauses('MajorGC')),
    majorGcs: pauses('MajorGC').length,
    minorGcMs: total(pauses('MinorGC')),
    minorGcs: pauses('MinorGC').length,
  };
}

const traceCategories = ['blink.user_timing', 'devtools.timeline', 'v8'];

/**
 * Reads the stored list's text back from a scratch database in three forms, `runs` times each,
 * and gives the median time of each, with a bare parse for scale. Runs in the page.
 */
function storedForms({ db, store, key, runs }) {
  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const medianOf = (values) => values.sort((a, b) => a - b)[values.length >> 1];
  const scratchName = 'bench-scratch';
  return (async () => {
    const app = await request(indexedDB.open(db));
    const kept = await request(app.transaction(store).objectStore(store).get(key));
    const text = kept instanceof Blob ? await kept.text() : kept;
    app.close();
    const open = indexedDB.open(scratchName);
    open.onupgradeneeded = () => open.result.createObjectStore('forms');
    const scratch = await request(open);
    const put = (name, value) =>
      new Promise((resolve, reject) => {
        const tx = scratch.transaction('forms', 'readwrite');
        tx.objectStore('forms').put(value, name);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    const get = (name) => request(scratch.transaction('forms').objectStore('forms').get(name));
    // One letter outside Latin-1 (the Arabic type names) makes the whole text two bytes a
    // character; the escaped twin shows whether that costs anything (the app writes them as they are).
    const escaped = text.replace(
      /[^\x00-\xff]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    const forms = {
      string: [text, (value) => value],
      'string, non-Latin-1 letters escaped': [escaped, (value) => value],
      'Blob, read with text() (as stored now)': [new Blob([text]), (value) => value.text()],
      'UTF-8 bytes, TextDecoder': [
        new TextEncoder().encode(text),
        (value) => new TextDecoder().decode(value),
      ],
    };
    const result = {};
    try {
      for (const [name, [value, toText]] of Object.entries(forms)) {
        await put(name, value);
        const times = [];
        for (let i = 0; i < runs; i += 1) {
          const started = performance.now();
          const back = await toText(await get(name));
          times.push(performance.now() - started);
          if (back.length !== (name.includes('escaped') ? escaped : text).length) {
            throw new Error(`${name} read back ${back.length} chars`);
          }
        }
        result[name] = medianOf(times);
      }
      const parseTime = (source) => {
        const times = [];
        for (let i = 0; i < runs; i += 1) {
          const started = performance.now();
          JSON.parse(source);
          times.push(performance.now() - started);
        }
        return medianOf(times);
      };
      result['bare JSON.parse of the stored text, for scale'] = parseTime(text);
      result['bare JSON.parse of the escaped text'] = parseTime(escaped);
    } finally {
      scratch.close();
      indexedDB.deleteDatabase(scratchName);
    }
    return result;
  })();
}

/**
 * Repeats both refreshes with the probes in place, traces one of each, then times other stored
 * forms of the text. The page must be logged in with the list stored.
 */
export async function breakDownHome(browser, page, { reps, storage }) {
  await page.addInitScript(probes);
  const traced = async (refresh) => {
    await browser.startTracing(page, { categories: traceCategories });
    await refresh();
    return traceSummary(await browser.stopTracing());
  };
  const coldStart = async () => {
    await page.reload();
    await refreshTime(page);
  };

  const cold = [];
  for (let i = 0; i < reps; i += 1) {
    await coldStart();
    cold.push(await stageTimes(page));
  }
  const coldTrace = await traced(coldStart);

  const back = [];
  for (let i = 0; i < reps; i += 1) {
    await leaveHome(page);
    await comeBackHome(page);
    back.push(await stageTimes(page));
  }
  // Tracing starts once the screen is left, so that it covers the refresh and little else.
  await leaveHome(page);
  const backTrace = await traced(() => comeBackHome(page));

  const forms = await page.evaluate(storedForms, { ...storage, runs: 5 });
  return { cold, back, coldTrace, backTrace, forms };
}
