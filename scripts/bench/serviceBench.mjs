// The stand-in service under PDF load: how long a large pattern's PDF takes, how drafting and
// login answer while it renders, the service's peak memory, and PDF time against page count.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { makePatternSvg } from './fixtures.mjs';
import { startService } from './service.mjs';
import { median } from './stats.mjs';

const DEVICE = 'bench-device';
const CLOCHE = { waist: 700, skirtLength: 600 };

// Peak resident memory of a process since it started (Linux only).
function peakRssMb(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1]);
    return Number.isFinite(kb) ? kb / 1024 : undefined;
  } catch {
    return undefined;
  }
}

async function timed(run) {
  const start = performance.now();
  const result = await run();
  return { ms: performance.now() - start, result };
}

function client(baseUrl, account) {
  let token;
  const post = (path, body, auth = true) =>
    fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(auth ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const login = async () => {
    const reply = await post('/login', { ...account, deviceId: DEVICE }, false);
    const body = await reply.json();
    if (!reply.ok) throw new Error(`login failed: ${reply.status} ${JSON.stringify(body)}`);
    token = body.accessToken;
  };
  const draft = async () => {
    const reply = await post('/clocheskirt', { measurements: CLOCHE });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`draft failed: ${reply.status} ${text.slice(0, 200)}`);
  };
  const pdf = async (svg) => {
    const reply = await post('/svgtopdf', { svg, format: 'pdf', size: 'a4' });
    const body = await reply.json();
    if (!reply.ok) throw new Error(`PDF failed: ${reply.status} ${JSON.stringify(body)}`);
    const file = await fetch(body.link);
    const bytes = Buffer.from(await file.arrayBuffer());
    const pages = (bytes.toString('latin1').match(/\/Type \/Page\b(?!s)/g) ?? []).length;
    return { bytes: bytes.length, pages };
  };
  return { login, draft, pdf };
}

// Requests one after the other, as long as `busy` holds, each timed on its own.
async function whileBusy(isBusy, run) {
  const times = [];
  while (isBusy()) times.push((await timed(run)).ms);
  return times;
}

async function idleTimes(run, reps) {
  await run();
  const times = [];
  for (let i = 0; i < reps; i += 1) times.push((await timed(run)).ms);
  return times;
}

/**
 * One fresh service per measurement, so that its peak memory belongs to that measurement.
 * `sheet` is the 1 MB pattern's sheet in mm; `scaling` lists sheets for the page-count table,
 * each filled at the same density.
 */
export async function benchService({ root, port, account, sheet, svgBytes, reps, scaling }) {
  const svg = makePatternSvg(42, svgBytes, sheet);
  const start = () =>
    startService({ root, port, account, serviceOnly: true, timeoutMs: 60_000, buildDir: 'dist' });

  const service = await start();
  let load;
  try {
    const api = client(service.baseUrl, account);
    await api.login();
    // Drafts are about a millisecond: enough of them for a steady median to compare against.
    const idleDraft = await idleTimes(api.draft, Math.max(reps, 50));
    const idleLogin = await idleTimes(api.login, reps);
    const rssBefore = peakRssMb(service.pid);

    let busy = true;
    const pdf = timed(() => api.pdf(svg)).finally(() => {
      busy = false;
    });
    // Let the PDF request reach the service before the others queue behind it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const [done, busyDraft, busyLogin] = await Promise.all([
      pdf,
      whileBusy(() => busy, api.draft),
      whileBusy(() => busy, api.login),
    ]);
    load = {
      svgChars: svg.length,
      pdfMs: done.ms,
      pages: done.result.pages,
      pdfBytes: done.result.bytes,
      idleDraft,
      idleLogin,
      busyDraft,
      busyLogin,
      rssBefore,
      rssPeak: peakRssMb(service.pid),
    };
  } finally {
    await service.stop();
  }

  const growth = [];
  const density = svgBytes / (sheet.width * sheet.height);
  for (const size of scaling) {
    const one = await start();
    try {
      const api = client(one.baseUrl, account);
      await api.login();
      const text = makePatternSvg(7, Math.round(density * size.width * size.height), size);
      await api.pdf(makePatternSvg(3, 20_000, { width: 100, height: 100 }));
      const runs = [];
      let pages = 0;
      for (let i = 0; i < 3; i += 1) {
        const { ms, result } = await timed(() => api.pdf(text));
        runs.push(ms);
        pages = result.pages;
      }
      growth.push({ ...size, svgChars: text.length, pages, ms: median(runs) });
    } finally {
      await one.stop();
    }
  }
  return { ...load, growth };
}
