// Many customers printing at once: `npm start` is sent 50 PDF requests of real drafted patterns
// at the same moment, each retried as the app retries a 503, and every one must end with its
// own PDF. Reports the time to the last PDF, the 503s and the service's peak memory.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';

import { draftingKeys } from '../../service/src/drafting/keys.ts';
import { ADULT } from '../../service/test/bodies.ts';
import { OverlayModel } from '../../src/drawing/OverlayModel.ts';
import { startService } from './service.mjs';

const DEVICE = 'rush-device';
// As the app: one time limit for the whole request, and each wait between 1 and 30 seconds.
const TIME_LIMIT_MS = 120_000;
const MIN_WAIT_MS = 1_000;
const MAX_WAIT_MS = 30_000;

// Five drafts as customers send them; the last two are the large ones: a wide double cloche
// skirt of many pages, and a jacket with thousands of lines sketched over it in the editor.
const PATTERNS = [
  { name: 'top with darts', path: '/topwithdarts' },
  { name: 'trousers', path: '/womanpants' },
  { name: 'raglan sleeve', path: '/raklansleeve' },
  {
    name: 'double cloche, long',
    path: '/doubleclocheskirt',
    sizes: { waist: 1100, skirtLength: 1200 },
  },
  { name: 'jacket, sketched over', path: '/jacketlifting', lines: 5000 },
];

/** Every process whose parent is `pid` (Linux). */
function childrenOf(pid) {
  const children = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name in parentheses may hold spaces; the parent's id is the second field after it.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) children.push(Number(entry));
    } catch {
      // ended meanwhile
    }
  }
  return children;
}

/** The process running the service under `npm start`'s script. */
function servicePid(startPid) {
  const found = childrenOf(startPid).find((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts');
    } catch {
      return false;
    }
  });
  if (found === undefined) throw new Error('The service process of npm start was not found');
  return found;
}

function memoryMb(pid, field) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1]);
  return kb / 1024;
}

/**
 * @typedef {{ error?: string, pages?: number, link?: string, retries: number,
 *   endedAt?: number }} Export
 * @typedef {{ name: string, svg: string, pages?: number, aloneMs?: number }} Drafted
 */

/**
 * Pages of a PDF, or an error when the bytes are no whole PDF document.
 * @returns {{ error?: string, pages?: number }}
 */
function checkPdf(bytes) {
  const text = bytes.toString('latin1');
  if (!text.startsWith('%PDF-')) return { error: 'no PDF header' };
  if (!/%%EOF\s*$/.test(text.slice(-32))) return { error: 'no end of file marker' };
  const pages = (text.match(/\/Type \/Page\b(?!s)/g) ?? []).length;
  return pages > 0 ? { pages } : { error: 'no page' };
}

/** The drafted text with `count` lines sketched over it, merged by the editor's own model. */
function sketchOver(svg, count) {
  const model = new OverlayModel();
  model.readDrawingSize(svg);
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const at = (size) => Math.round(random() * size * 100) / 100;
  for (let i = 0; i < count; i += 1) {
    model.addLine();
    const line = model.lines[i];
    line.x1 = at(model.drawingWidth);
    line.y1 = at(model.drawingHeight);
    line.x2 = at(model.drawingWidth);
    line.y2 = at(model.drawingHeight);
    model.controlPoints[i] = { x: at(model.drawingWidth), y: at(model.drawingHeight) };
  }
  return model.mergeLinesIntoSvg(svg);
}

function client(baseUrl, account) {
  let token;
  const post = (path, body) =>
    fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  return {
    async login() {
      const reply = await post('/login', { ...account, deviceId: DEVICE });
      const body = await reply.json();
      if (!reply.ok) throw new Error(`login failed: ${reply.status} ${JSON.stringify(body)}`);
      token = body.accessToken;
    },
    async draft(path, measurements) {
      const reply = await post(path, { measurements });
      const text = await reply.text();
      if (!reply.ok) throw new Error(`${path} failed: ${reply.status} ${text.slice(0, 200)}`);
      return text;
    },
    /**
     * One export as the app makes it; resolves with what happened, never rejects.
     * @returns {Promise<Export>}
     */
    async pdf(svg, startedAt) {
      const deadline = startedAt + TIME_LIMIT_MS;
      let retries = 0;
      for (;;) {
        const reply = await post('/svgtopdf', { svg, format: 'pdf', size: 'a4' });
        const header = reply.headers.get('Retry-After') ?? '';
        if (reply.status === 503 && /^\d+$/.test(header)) {
          await reply.arrayBuffer();
          const asked = Number(header) * 1000;
          if (Date.now() + Math.max(asked, MIN_WAIT_MS) >= deadline) {
            return { error: 'time-out', retries };
          }
          retries += 1;
          const wait = Math.min(MAX_WAIT_MS, Math.max(MIN_WAIT_MS, asked));
          await new Promise((resolve) => setTimeout(resolve, wait));
          continue;
        }
        const body = await reply.json();
        if (!reply.ok) return { error: `${reply.status} ${body.error}`, retries };
        const file = await fetch(body.link);
        if (!file.ok) return { error: `the link answered ${file.status}`, retries };
        const checked = checkPdf(Buffer.from(await file.arrayBuffer()));
        return { ...checked, link: body.link, retries, endedAt: Date.now() };
      }
    },
  };
}

async function draftAll(api) {
  /** @type {Drafted[]} */
  const drafted = [];
  for (const pattern of PATTERNS) {
    const sizes = { ...ADULT, ...pattern.sizes };
    const measurements = Object.fromEntries(
      draftingKeys[pattern.path].map((key) => [key, sizes[key]]),
    );
    let svg = await api.draft(pattern.path, measurements);
    if (pattern.lines) svg = sketchOver(svg, pattern.lines);
    drafted.push({ name: pattern.name, svg });
  }
  return drafted;
}

/**
 * One round: a fresh `npm start` with `env`, the five patterns drafted and printed once each
 * (their page counts are what each PDF of the rush must have), then `requests` exports at once.
 * @param {{ root: string, port: number, account: { username: string, password: string },
 *   requests: number, env?: Record<string, string> }} options
 */
export async function benchRush({ root, port, account, requests, env = {} }) {
  // The web build is not what is measured: one made for this address is reused.
  const service = await startService({
    root,
    port,
    account,
    buildDir: 'dist-bench',
    timeoutMs: 15 * 60_000,
    // The rush stands for many users at once but signs in as one: that account's share of the
    // queue is raised past the rush, so the queue's own bounds are what is measured.
    env: { SKIP_BUILD: '1', PATTERN_PDF_PER_ACCOUNT: String(requests * 2), ...env },
  });
  try {
    const pid = servicePid(service.pid);
    const api = client(service.baseUrl, account);
    await api.login();
    const drafted = await draftAll(api);
    for (const pattern of drafted) {
      const started = Date.now();
      const alone = await api.pdf(pattern.svg, started);
      if (alone.error) throw new Error(`${pattern.name} alone: ${alone.error}`);
      Object.assign(pattern, { pages: alone.pages, aloneMs: Date.now() - started });
    }
    const rssBefore = memoryMb(pid, 'VmRSS');
    let rssSampled = rssBefore;
    const sampler = setInterval(() => {
      rssSampled = Math.max(rssSampled, memoryMb(pid, 'VmRSS'));
    }, 100);

    const startedAt = Date.now();
    const jobs = Array.from({ length: requests }, (_, i) => drafted[i % drafted.length]);
    const results = await Promise.all(jobs.map((pattern) => api.pdf(pattern.svg, startedAt)));
    clearInterval(sampler);

    // Its own PDF: a link no other request got, to a whole PDF of its pattern's pages.
    const failures = results
      .map((result, i) => ({ ...result, pattern: jobs[i] }))
      .filter((result) => result.error || result.pages !== result.pattern.pages)
      .map((result) =>
        result.error
          ? `${result.pattern.name}: ${result.error}`
          : `${result.pattern.name}: ${result.pages} pages, ${result.pattern.pages} expected`,
      );
    const pdfs = results.length - failures.length;
    const links = new Set(results.map((result) => result.link).filter(Boolean));
    if (links.size !== results.filter((result) => result.link).length) {
      failures.push('two requests were given the same PDF link');
    }
    const ended = results.flatMap((result) => result.endedAt ?? []);
    return {
      patterns: drafted.map(({ name, svg, pages, aloneMs }) => ({
        name,
        bytes: Buffer.byteLength(svg),
        pages,
        aloneMs,
      })),
      requests,
      pdfs,
      failures,
      lastPdfMs: ended.length ? Math.max(...ended) - startedAt : undefined,
      retries: results.reduce((sum, result) => sum + result.retries, 0),
      retried: results.filter((result) => result.retries > 0).length,
      rssBefore,
      rssSampled: Math.max(rssSampled, memoryMb(pid, 'VmRSS')),
      rssPeak: memoryMb(pid, 'VmHWM'),
    };
  } finally {
    await service.stop();
  }
}
