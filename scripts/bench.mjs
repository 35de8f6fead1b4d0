// `npm run bench`: performance figures of the web app, measured in the machine's Chromium.
//   BENCH_PORT=8091   port of the service started for the run (the web build is made for it)
//   BENCH_REPS=7      repetitions of each home-list measurement
//   GROWTH_REPS=3     repetitions at each size of the growth table (0 leaves the table out)
//   SKIP_BUILD=1      reuse dist-bench/ when it holds a build for the same address; it must
//                     come from the current sources, or the figures describe older code
//   --service         only the service's PDF figures (no web build, no browser)
//   BENCH_PARTS=startup,bundle,home,drawing,typing,drag,open,save,heap,service,rush
//                     which parts to run (all by default)
//   BENCH_THROTTLES=1,4,6   CPU throttle rates of the typing, drag, open, save and heap parts,
//                     each measured against its floor page at the same rate
//   RUSH_REQUESTS=50  PDF requests the rush sends at once
// It builds the web app into dist-bench/, starts the stand-in service serving it, drives the app
// and prints tables; then it starts the service alone on BENCH_PORT + 1 for the PDF figures, and
// `npm start` on BENCH_PORT for the rush of simultaneous PDF requests (no browser).
// The services are stopped on exit, on errors and on Ctrl+C.
// The helpers' own tests: node --import tsx --test scripts/bench/
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, login, newAppPage, storage } from './bench/browser.mjs';
import {
  benchBareFirstLoad,
  benchBundle,
  buildBareDrawerApp,
  summarize,
} from './bench/bundleBench.mjs';
import { benchDrag } from './bench/dragBench.mjs';
import { benchDrawing } from './bench/drawingBench.mjs';
import { buildTypingFloor, floorPagesHtml, newFloorPage } from './bench/floorPages.mjs';
import { benchHeap } from './bench/heapBench.mjs';
import { benchGrowth, benchHome, recordLongTasks } from './bench/homeBench.mjs';
import { breakDownHome, stages } from './bench/homeBreakdown.mjs';
import { benchOpen } from './bench/openBench.mjs';
import { againstFloor, formatRatio, ratio } from './bench/ratios.mjs';
import { benchRush } from './bench/rushBench.mjs';
import { benchSave, saveKinds } from './bench/saveBench.mjs';
import { startService } from './bench/service.mjs';
import { benchService } from './bench/serviceBench.mjs';
import { benchStartup } from './bench/startupBench.mjs';
import { median, minimum, percentile } from './bench/stats.mjs';
import { formatTable, ms } from './bench/table.mjs';
import { parseThrottles } from './bench/throttle.mjs';
import { benchTyping } from './bench/typingBench.mjs';
import { webExportEnv } from './web/exportEnv.mjs';
import { precompressBuild } from './web/precompress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 8091);
const reps = Number(process.env.BENCH_REPS ?? 7);
const breakdownReps = Math.max(3, Math.ceil(reps / 2));
const account = { username: 'bench', password: 'Bench1234' };

const home = { count: 200, svgBytes: 250_000 };
const growth = { counts: [20, 50, 100, 200, 400], reps: Number(process.env.GROWTH_REPS ?? 3) };
const drawing = { svgBytes: 1_000_000, lines: 50, moves: 1000 };
const rates = parseThrottles(process.env.BENCH_THROTTLES);
// The Two-piece Sleeve asks for fourteen measurements.
const typing = { typeIndex: 6, entries: 14 };
const drag = { svgBytes: 1_000_000, lines: 50, moves: 300 };
const opening = { svgBytes: 250_000, reps: 5 };
const saving = { count: 200, svgBytes: 250_000, reps: 2 };
const heap = { count: 400, svgBytes: 250_000 };
const startupDelayMs = 1000;
// `npm run bench -- --startup`: the start-up figures alone.
const startupOnly = process.argv.includes('--startup');
// A 1 MB pattern on a sheet that prints on 5 × 6 A4 pages; the growth table keeps its density.
const pdfLoad = {
  svgBytes: 1_000_000,
  sheet: { width: 900, height: 1400 },
  scaling: [
    { width: 190, height: 277 },
    { width: 370, height: 544 },
    { width: 550, height: 811 },
    { width: 730, height: 1078 },
    { width: 900, height: 1400 },
    { width: 1270, height: 1612 },
  ],
};
const serviceOnly = process.argv.includes('--service');
const parts = new Set(
  (
    process.env.BENCH_PARTS ??
    (startupOnly
      ? 'startup'
      : 'startup,bundle,home,drawing,typing,drag,open,save,heap,service,rush')
  ).split(','),
);
const floorParts = ['typing', 'drag', 'open', 'heap'];
const appParts = ['startup', 'bundle', 'home', 'drawing', 'save', ...floorParts];
// The rush under the default queue, under a tight bound of bytes, and under the old count of 4.
/** @type {[string, Record<string, string>][]} */
const rushRounds = [
  ['default queue', {}],
  ['PATTERN_PDF_QUEUE_BYTES=1mb', { PATTERN_PDF_QUEUE_BYTES: '1mb' }],
  ['PATTERN_PDF_QUEUE=4', { PATTERN_PDF_QUEUE: '4' }],
];
const rushRequests = Number(process.env.RUSH_REQUESTS ?? 50);

const megabytes = (chars) => `${(chars / 1e6).toFixed(1)} MB`;
const kilobytes = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

function printBundle({ bare, bareShaken, app, chart, editor }) {
  const appFirst = summarize(app.first);
  const bareFirst = summarize(bare.first);
  const shakenFirst = summarize(bareShaken.first);
  console.log(
    '\nFirst load in a fresh browser, up to the login screen (the bare app: up to its screen);' +
      '\ngzip = each body gzipped at level 9, wire = bytes received (headers included)',
  );
  const kinds = ['page', 'scripts', 'fonts', 'icon fonts', 'other'];
  const cells = (sum) =>
    sum ? [sum.requests, kilobytes(sum.gzipBytes), kilobytes(sum.wireBytes)] : [0, '', ''];
  console.log(
    formatTable(
      ['fetched', 'app files', 'app gzip', 'app wire', 'bare files', 'bare gzip', 'bare wire'],
      [
        ...kinds
          .filter((kind) => appFirst.kinds.has(kind) || bareFirst.kinds.has(kind))
          .map((kind) => [
            kind,
            ...cells(appFirst.kinds.get(kind)),
            ...cells(bareFirst.kinds.get(kind)),
          ]),
        ['everything', ...cells(appFirst.total), ...cells(bareFirst.total)],
      ],
    ),
  );
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
  const scripts = (sum) => sum.kinds.get('scripts')?.gzipBytes ?? 0;
  const scriptWire = (sum) => sum.kinds.get('scripts')?.wireBytes ?? 0;
  const ratioTable = (title, bare) =>
    formatTable(
      [title, 'gzip', 'wire'],
      [
        [
          'everything fetched',
          ratio(appFirst.total.gzipBytes, bare.total.gzipBytes),
          ratio(appFirst.total.wireBytes, bare.total.wireBytes),
        ],
        [
          'scripts',
          ratio(scripts(appFirst), scripts(bare)),
          ratio(scriptWire(appFirst), scriptWire(bare)),
        ],
      ],
    );
  console.log();
  console.log(ratioTable('app / bare drawer app (goal <= 1.1)', bareFirst));
  // The app's web build shakes unused exports out; the same settings shrink the bare app too.
  console.log(
    `\nThe bare app built with the app's bundler settings: ${kilobytes(shakenFirst.total.gzipBytes)} gzip ` +
      `(scripts ${kilobytes(scripts(shakenFirst))})`,
  );
  console.log(ratioTable('app / that bare app', shakenFirst));
  const repeat = summarize(app.repeat).total;
  console.log(
    `\nReload of the app as a returning visitor: ${repeat.requests} requests over the network ` +
      `(${kilobytes(repeat.wireBytes)}), ${repeat.cached} answered by the cache`,
  );
  for (const [name, entries] of [
    ['Opening the chart (form, then its table button)', chart],
    ['Opening the drawing editor from the preview', editor],
  ]) {
    const { total } = summarize(entries);
    console.log(
      `\n${name}: ${total.requests} files, ${kilobytes(total.gzipBytes)} gzip, ` +
        `${kilobytes(total.wireBytes)} on the wire, ${total.cached} from the cache`,
    );
    const rows = entries
      .filter((entry) => !entry.cached)
      .map((entry) => [
        (new URL(entry.url).pathname.split('/').at(-1) ?? '').slice(0, 60),
        kilobytes(entry.bodyBytes),
        kilobytes(entry.gzipBytes),
        kilobytes(entry.wireBytes),
        entry.encoding || '-',
      ]);
    if (rows.length > 0)
      console.log(formatTable(['file', 'body', 'gzip', 'wire', 'encoding'], rows));
  }
  console.log();
  console.log(
    formatTable(
      ['first load, file', 'body', 'gzip', 'wire', 'encoding', 'cache-control'],
      app.first
        .filter((entry) => !entry.cached)
        .map((entry) => [
          (new URL(entry.url).pathname.split('/').at(-1) ?? '').slice(0, 60) || '/',
          kilobytes(entry.bodyBytes),
          kilobytes(entry.gzipBytes),
          kilobytes(entry.wireBytes),
          entry.encoding || '-',
          entry.cacheControl || '-',
        ]),
    ),
  );
}

const longest = (runs, field) => Math.max(...runs.map((run) => run[field]));

function printHome({ storedLength, cold, back }) {
  console.log(
    `\nHome list: ${home.count} patterns, stored text ${megabytes(storedLength)}, ${reps} runs each`,
  );
  const rows = [];
  const ratios = [];
  let worst = 0;
  for (const [name, runs] of [
    ['cold start (reload, splash, home)', cold],
    ['return to home (add, drawer, home)', back],
  ]) {
    const app = runs.map((run) => run.ms);
    const parse = runs.map((run) => run.parseMs);
    const read = runs.map((run) => run.readMs);
    const bare = runs.map((run) => run.readMs + run.parseMs);
    rows.push([`${name}: focus to list shown`, ms(median(app)), ms(minimum(app))]);
    rows.push(['  bare JSON.parse of the stored text', ms(median(parse)), ms(minimum(parse))]);
    rows.push(['  IndexedDB read of it alone, just after', ms(median(read)), ms(minimum(read))]);
    rows.push(['  bare read plus parse', ms(median(bare)), ms(minimum(bare))]);
    rows.push([
      '  longest main-thread task during the refresh',
      ms(median(runs.map((run) => run.longestTaskMs))),
      `max ${ms(longest(runs, 'longestTaskMs'))}`,
    ]);
    const ratio = median(app) / median(bare);
    worst = Math.max(worst, ratio);
    ratios.push([name, ratio.toFixed(2), (minimum(app) / minimum(bare)).toFixed(2)]);
    // A large list commits twice: from its titles and types, then with the drawings in.
    const odd = runs.filter((run) => run.focusMarks !== 1 || run.shownMarks > 2);
    if (odd.length > 0) {
      console.log(
        `  note: ${odd.length} ${name} runs saw more than one focus or two list commits: ` +
          odd.map((run) => `${run.focusMarks} focus, ${run.shownMarks} shown`).join('; '),
      );
    }
    if (runs.some((run) => run.count !== home.count))
      console.log('  note: parse gave a wrong count');
  }
  console.log(formatTable(['measure', 'median', 'min'], rows));
  console.log();
  console.log(formatTable(['ratio to a bare read plus parse', 'median', 'min'], ratios));

  const goals = [
    [
      'return to home, focus to list shown',
      ms(median(back.map((run) => run.ms))),
      '<= 16 ms (no storage read)',
    ],
    [
      'cold start / bare IndexedDB read plus parse',
      (
        median(cold.map((run) => run.ms)) / median(cold.map((run) => run.readMs + run.parseMs))
      ).toFixed(2),
      '<= 1.1',
    ],
    [
      'cold start, longest main-thread task during the read',
      ms(longest(cold, 'longestTaskMs')),
      '<= 50 ms',
    ],
    [
      'cold start, longest main-thread task since the page began',
      ms(longest(cold, 'longestSinceStartMs')),
      `(loading the bundle too; ${median(cold.map((run) => run.longTasksSinceStart))} tasks over 50 ms)`,
    ],
  ];
  console.log();
  console.log(formatTable(['goal', 'value', 'target'], goals));

  const splits = cold.map((run) => run.split).filter(Boolean);
  if (splits.length > 0) {
    const stage = (name) => ms(median(splits.map((split) => split[name])));
    console.log();
    console.log(
      formatTable(
        ['cold start split (median)', 'time', 'where'],
        [
          ['focus to read started', stage('focusToRead'), 'page'],
          ['IndexedDB read (value handed over)', stage('read'), 'page, waiting'],
          ['decode (Blob to text)', stage('decode'), 'worker'],
          ['JSON.parse', stage('parse'), 'worker'],
          ['transfer (titles and types to the page)', stage('transfer'), 'worker and page'],
          ['check and render the list', stage('render'), 'page'],
          [
            'drawings in, after the outline (not in the time)',
            stage('drawingsAfter'),
            'page, in slices',
          ],
        ],
      ),
    );
  }
  return worst;
}

function printGrowth(rows) {
  console.log(`\nGrowth: ${growth.reps} runs at each size, ${home.svgBytes / 1000} KB a drawing`);
  console.log(
    formatTable(
      [
        'patterns',
        'stored',
        'cold start',
        'bare read+parse',
        'ratio',
        'longest task',
        'return to home',
        'read+parse of titles only',
      ],
      rows.map(({ count, storedLength, cold, back, index }) => {
        const app = median(cold.map((run) => run.ms));
        const bare = median(cold.map((run) => run.readMs + run.parseMs));
        return [
          count,
          megabytes(storedLength),
          ms(app),
          ms(bare),
          (app / bare).toFixed(2),
          ms(longest(cold, 'longestTaskMs')),
          ms(median(back.map((run) => run.ms))),
          ms(index.ms),
        ];
      }),
    ),
  );
  console.log('(titles only: what a separate index key would cost to read at start; not built)');
}

function printBreakdown({ cold, back, coldTrace, backTrace, forms }) {
  console.log(
    `\nWhere the refresh goes: probes around the app's calls, ${breakdownReps} runs each`,
  );
  const cell = (runs, label) => {
    const values = runs.map((run) => run[label]).filter(Number.isFinite);
    return values.length === runs.length ? ms(median(values)) : 'missing';
  };
  console.log(
    formatTable(
      ['stage (median)', 'cold start', 'return to home'],
      stages.map(([label]) => [label, cell(cold, label), cell(back, label)]),
    ),
  );
  const traceRow = (name, trace) =>
    trace
      ? [
          name,
          ms(trace.windowMs),
          ms(trace.busyMs),
          ms(trace.windowMs - trace.busyMs),
          `${ms(trace.majorGcMs)} (${trace.majorGcs})`,
          `${ms(trace.minorGcMs)} (${trace.minorGcs})`,
        ]
      : [name, 'no marks in the trace', '', '', '', ''];
  console.log();
  console.log(
    formatTable(
      ['one traced refresh', 'focus to commit', 'main busy', 'main idle', 'major GC', 'minor GC'],
      [traceRow('cold start', coldTrace), traceRow('return to home', backTrace)],
    ),
  );
  console.log('(tracing slows the page; compare the shares, not the totals)');
  console.log();
  console.log(
    formatTable(
      ['the same text stored as (median of 5 reads)', 'read to text'],
      Object.entries(forms).map(([name, value]) => [name, ms(value)]),
    ),
  );
}

function printStartup({ onTime, delayed }) {
  console.log(`\nStart-up with a saved login, ${reps} starts each`);
  const rows = [
    ['login reply at once', onTime],
    [`login reply held back ${startupDelayMs} ms`, delayed],
  ].map(([name, runs]) => [
    name,
    ms(median(runs.map((run) => run.firstPaintMs))),
    ms(median(runs.map((run) => run.splashMs))),
  ]);
  const ratio =
    median(delayed.map((run) => run.firstPaintMs)) / median(onTime.map((run) => run.firstPaintMs));
  console.log(formatTable(['start', 'first paint (median)', 'splash shown (median)'], rows));
  console.log(`first paint, held back / at once: ${ratio.toFixed(2)} (goal <= 1.2)`);
}

function printDrawing(result) {
  console.log(
    `\nDrawing editor: a ${megabytes(result.storedLength)} pattern, ${drawing.lines} lines, ` +
      `move mode, ${drawing.moves} pointer moves on a pressed line`,
  );
  const a = result.dispatchToUpdate;
  const b = result.inputToUpdate;
  console.log(
    formatTable(
      ['measure', 'median', 'p95', 'max', 'goal'],
      [
        [
          'pointermove dispatch to new path data',
          ms(median(a)),
          ms(percentile(a, 95)),
          ms(Math.max(...a)),
          'median <= 4 ms, p95 <= 16 ms',
        ],
        [
          'input timestamp to new path data',
          ms(median(b)),
          ms(percentile(b, 95)),
          ms(Math.max(...b)),
          '(includes the browser input queue)',
        ],
      ],
    ),
  );
  console.log();
  console.log(
    formatTable(
      ['count', 'value', 'goal'],
      [
        ['pointer moves sent', drawing.moves, ''],
        ['pointermove events dispatched', result.events, ''],
        ['moves with no path update', result.unanswered, '0'],
        ['path updates with no move', result.unmatched, '0'],
        ['drawing frame loads (editor open to last move)', result.frameLoads, 'exactly 1'],
        ['drawing frame elements at the end', result.frames, '1'],
        ['ms from the draw button to the first frame load', result.frameLoadedMs, ''],
      ],
    ),
  );
}

/** Each statistic of the busy times against the same of the idle ones, and the strictest pair. */
function againstIdle(idle, busy) {
  const times = (a, b) => `${(a / b).toFixed(1)} ×`;
  const p95 = (samples) => percentile(samples, 95);
  const max = (samples) => Math.max(...samples);
  return (
    `median ${times(median(busy), median(idle))}, p95 ${times(p95(busy), p95(idle))}, ` +
    `max ${times(max(busy), max(idle))} idle's; max ${times(max(busy), median(idle))} idle median`
  );
}

function printService(result) {
  const rows = (name, idle, busy) => [
    [
      `${name}, idle`,
      ms(median(idle)),
      ms(percentile(idle, 95)),
      ms(Math.max(...idle)),
      idle.length,
      '',
    ],
    [
      `${name}, while the PDF renders`,
      ms(median(busy)),
      busy.length ? ms(percentile(busy, 95)) : '',
      busy.length ? ms(Math.max(...busy)) : 'none sent',
      busy.length,
      busy.length ? againstIdle(idle, busy) : '',
    ],
  ];
  console.log(
    `\nService: a ${megabytes(result.svgChars)} pattern, ${result.pages} PDF pages ` +
      `(${megabytes(result.pdfBytes)} PDF)`,
  );
  console.log(
    formatTable(
      ['measure', 'median', 'p95', 'max', 'n', 'ratio'],
      [
        ['PDF request to link', ms(result.pdfMs), '', '', 1, ''],
        ...rows('draft /clocheskirt', result.idleDraft, result.busyDraft),
        ...rows('login', result.idleLogin, result.busyLogin),
      ],
    ),
  );
  const mb = (value) => (value === undefined ? 'n/a' : `${value.toFixed(0)} MB`);
  console.log(
    `peak RSS of the service: ${mb(result.rssBefore)} before the PDF, ${mb(result.rssPeak)} after it`,
  );
  console.log();
  console.log(
    formatTable(
      ['sheet (mm)', 'SVG', 'pages', 'ms (median of 3)', 'ms per page'],
      result.growth.map((row) => [
        `${row.width} × ${row.height}`,
        megabytes(row.svgChars),
        row.pages,
        ms(row.ms),
        ms(row.ms / row.pages),
      ]),
    ),
  );
}

function printRush(rounds) {
  const [first] = rounds;
  console.log(
    `\nRush: ${first.result.requests} PDF requests at once against npm start, ` +
      'each retried after its Retry-After as the app does; the patterns, each printed alone first:',
  );
  console.log(
    formatTable(
      ['pattern', 'SVG', 'pages', 'PDF alone'],
      first.result.patterns.map((pattern) => [
        pattern.name,
        kilobytes(pattern.bytes),
        pattern.pages,
        ms(pattern.aloneMs),
      ]),
    ),
  );
  console.log();
  const mb = (value) => `${value.toFixed(0)} MB`;
  console.log(
    formatTable(
      [
        'service settings',
        'own PDFs',
        'to the last PDF',
        '503 retries',
        'requests retried',
        'RSS before',
        'RSS sampled max',
        'VmHWM',
      ],
      rounds.map(({ name, result }) => [
        name,
        `${result.pdfs} / ${result.requests}`,
        result.lastPdfMs === undefined ? '-' : ms(result.lastPdfMs),
        result.retries,
        result.retried,
        mb(result.rssBefore),
        mb(result.rssSampled),
        mb(result.rssPeak),
      ]),
    ),
  );
  for (const { name, result } of rounds) {
    for (const failure of result.failures) console.log(`  ${name}: ${failure}`);
  }
}

/** One table of app figures against their floors: medians, p95s and their ratios. */
function printAgainstFloor(rows, format = ms) {
  console.log(
    formatTable(
      [
        'rate',
        'measure',
        'n',
        'app median',
        'app p95',
        'floor median',
        'floor p95',
        'median ratio',
        'p95 ratio',
      ],
      againstFloor(rows).map((row) => [
        `${row.rate}×`,
        row.measure,
        row.n,
        format(row.appMedian),
        format(row.appP95),
        format(row.floorMedian),
        format(row.floorP95),
        formatRatio(row.medianRatio),
        formatRatio(row.p95Ratio),
      ]),
    ),
  );
}

function printTyping({ keysPerRate, rows }) {
  console.log(
    `\nTyping: ${keysPerRate} keys at each rate into the form's name and ${typing.entries} ` +
      'measurements, key event to the frame after it; floor: 15 react-native-web inputs in one ' +
      'form state (bundled with esbuild from node_modules, production React)',
  );
  printAgainstFloor(
    rows.map(({ rate, app, floor }) => ({ rate, measure: 'key to next frame', app, floor })),
  );
}

function printDrag({ storedLength, rows }) {
  console.log(
    `\nDrag: a ${megabytes(storedLength)} pattern, ${drag.lines} lines, ${drag.moves} pointer ` +
      'moves at each rate on the top line; floor: one SVG path moved by plain DOM handlers',
  );
  printAgainstFloor(
    rows.flatMap(({ rate, app, floor }) => [
      { rate, measure: 'input to path change', app: app.inputToUpdate, floor: floor.inputToUpdate },
      {
        rate,
        measure: 'dispatch to path change',
        app: app.dispatchToUpdate,
        floor: floor.dispatchToUpdate,
      },
    ]),
  );
}

function printOpen({ storedLength, frameChars, rows }) {
  console.log(
    `\nOpening a stored pattern (${megabytes(storedLength)} stored), ${opening.reps} opens ` +
      "each at each rate, press to the frame after the drawing's frame loaded; floor: the same " +
      `frame page (preview ${kilobytes(frameChars.preview)}, editor ${kilobytes(frameChars.editor)}) ` +
      'put into a new sandboxed frame by a button',
  );
  printAgainstFloor(
    rows.flatMap(({ rate, app, floor }) => [
      { rate, measure: 'card to preview', app: app.preview, floor: floor.preview },
      { rate, measure: 'preview to editor', app: app.editor, floor: floor.editor },
    ]),
  );
}

function printSave({ storedLength, rows }) {
  console.log(
    `\nSaves with ${saving.count} stored patterns (${megabytes(storedLength)}), ${saving.reps} of ` +
      "each at each rate, press (or the service's reply) to the list written; floor: that one " +
      'pattern written alone as a list of one',
  );
  printAgainstFloor(
    rows.flatMap(({ rate, app, floor }) =>
      saveKinds.map((kind) => ({
        rate,
        measure: kind,
        app: app[kind].map((span) => span.ms),
        floor: floor[kind].map((span) => span.ms),
      })),
    ),
  );
  console.log();
  console.log(
    formatTable(
      ['rate', 'save', 'longest task, app (max)', 'longest task, floor (max)', 'span from'],
      rows.flatMap(({ rate, app, floor }) =>
        saveKinds.map((kind) => [
          `${rate}×`,
          kind,
          ms(Math.max(...app[kind].map((span) => span.longestTaskMs))),
          ms(Math.max(...floor[kind].map((span) => span.longestTaskMs))),
          app[kind].some((span) => span.fromReply) ? "the service's reply" : 'the press',
        ]),
      ),
    ),
  );
}

function printHeap({ storedLength, empty, rows }) {
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  console.log(
    `\nHeap after a full collection: the app showing ${heap.count} stored patterns ` +
      `(${megabytes(storedLength)}), against a bare page holding their ${heap.count} parsed ` +
      `summaries; the app at an empty list: ${mb(empty)}`,
  );
  console.log(
    formatTable(
      ['rate', 'app', 'floor', 'ratio', 'app less its empty heap'],
      rows.map(({ rate, app, floor }) => [
        `${rate}×`,
        mb(app),
        mb(floor),
        formatRatio(ratio(app, floor)),
        mb(app - empty),
      ]),
    ),
  );
}

/** The app's page, signed in, and a floor page in a context of its own. */
async function appAndFloor() {
  floorHtml ??= floorPagesHtml(await buildTypingFloor(root));
  const appPage = await newAppPage(browser, service.baseUrl);
  await login(appPage, account);
  const floorPage = await newFloorPage(browser, service.baseUrl, floorHtml);
  const close = () =>
    Promise.all([appPage.context().close(), floorPage.context().close()]).then(() => undefined);
  return { appPage, floorPage, close };
}

async function benchApp() {
  service = await startService({
    root,
    port,
    buildDir: 'dist-bench',
    account,
    timeoutMs: 15 * 60_000,
  });
  console.error(`Service ready at ${service.baseUrl}`);
  browser = await launchBrowser();

  if (parts.has('startup')) {
    const startupPage = await newAppPage(browser, service.baseUrl);
    printStartup(await benchStartup(startupPage, { account, reps, delayMs: startupDelayMs }));
    await startupPage.context().close();
  }

  if (parts.has('bundle')) {
    /** Builds the bare drawer app with `env` and serves it beside the app; gives the stop. */
    const serveBare = async (env) => {
      bareBuild = await buildBareDrawerApp(root, env);
      precompressBuild(bareBuild.distDir);
      bareService = await startService({
        root,
        port: port + 1,
        account,
        timeoutMs: 60_000,
        serviceOnly: true,
        env: { PATTERN_STATIC_DIR: bareBuild.distDir },
      });
      return bareService.baseUrl;
    };
    console.error('Building the bare drawer app ...');
    const bundle = await benchBundle(browser, {
      appUrl: service.baseUrl,
      bareUrl: await serveBare(undefined),
      account,
    });
    await bareService.stop();
    bareBuild.remove();
    console.error("Building the bare drawer app with the app's bundler settings ...");
    const bareShaken = await benchBareFirstLoad(browser, await serveBare(webExportEnv));
    await bareService.stop();
    printBundle({ ...bundle, bareShaken });
  }

  if (parts.has('home')) {
    const homePage = await newAppPage(browser, service.baseUrl);
    await recordLongTasks(homePage);
    const homeRuns = await benchHome(homePage, { account, reps, ...home });
    const worstRatio = printHome(homeRuns);
    if (worstRatio > 2)
      printBreakdown(await breakDownHome(browser, homePage, { reps: breakdownReps, storage }));
    if (growth.reps > 0) {
      printGrowth(await benchGrowth(homePage, { ...growth, svgBytes: home.svgBytes, storage }));
    }
    await homePage.context().close();
  }

  if (parts.has('drawing')) {
    const drawingPage = await newAppPage(browser, service.baseUrl);
    await login(drawingPage, account);
    printDrawing(await benchDrawing(drawingPage, drawing));
    await drawingPage.context().close();
  }

  if ([...floorParts, 'save'].some((part) => parts.has(part)))
    console.error(`CPU throttle rates: ${rates.join(', ')}`);
  if (parts.has('typing')) {
    const { appPage, floorPage, close } = await appAndFloor();
    printTyping(await benchTyping(appPage, floorPage, { rates, ...typing }));
    await close();
  }
  if (parts.has('drag')) {
    const { appPage, floorPage, close } = await appAndFloor();
    printDrag(await benchDrag(appPage, floorPage, { rates, ...drag }));
    await close();
  }
  if (parts.has('open')) {
    const { appPage, floorPage, close } = await appAndFloor();
    printOpen(await benchOpen(appPage, floorPage, { rates, ...opening }));
    await close();
  }
  if (parts.has('save')) {
    const savePage = await newAppPage(browser, service.baseUrl);
    printSave(await benchSave(savePage, { account, rates, ...saving }));
    await savePage.context().close();
  }
  if (parts.has('heap')) {
    const { appPage, floorPage, close } = await appAndFloor();
    printHeap(await benchHeap(appPage, floorPage, { rates, ...heap }));
    await close();
  }
  await cleanUp();
}

async function benchRushRounds() {
  const rounds = [];
  for (const [name, env] of rushRounds) {
    console.error(`Rush: ${name} ...`);
    rounds.push({
      name,
      result: await benchRush({ root, port, account, requests: rushRequests, env }),
    });
  }
  printRush(rounds);
  if (rounds.some(({ result }) => result.failures.length > 0)) process.exitCode = 1;
}

let service;
let bareService;
let bareBuild;
let browser;
/** @type {Record<string, string> | undefined} */
let floorHtml;
let cleaning;
let interrupted = false;
// The service first: the browser may already be going (Playwright ends it on Ctrl+C itself).
function cleanUp() {
  cleaning ??= (async () => {
    await service?.stop();
    await bareService?.stop();
    bareBuild?.remove();
    const timeout = new Promise((resolve) => setTimeout(resolve, 5_000).unref());
    await Promise.race([browser?.close().catch(() => undefined), timeout]);
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    console.error(`\n${signal}: stopping the service`);
    void cleanUp().finally(() => process.exit(130));
  });
}

try {
  if (serviceOnly) {
    printService(await benchService({ root, port, account, reps, ...pdfLoad }));
  } else {
    if (appParts.some((part) => parts.has(part))) await benchApp();
    if (parts.has('service')) {
      printService(await benchService({ root, port: port + 1, account, reps, ...pdfLoad }));
    }
    if (parts.has('rush')) await benchRushRounds();
  }
} catch (error) {
  if (!interrupted) {
    console.error(`\nThe benchmark failed: ${error instanceof Error ? error.stack : error}`);
  }
  process.exitCode = 1;
} finally {
  await cleanUp();
}
