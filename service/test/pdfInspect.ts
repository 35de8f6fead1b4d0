import { pathToFileURL } from 'node:url';
import { inflateSync } from 'node:zlib';

import { type Matrix, multiply } from '../src/pdf/coverage.ts';

// Just enough PDF reading to check what the service printed where.

export function pageBoxes(pdf: Buffer): number[][] {
  const text = pdf.toString('latin1');
  return [...text.matchAll(/\/Type \/Page\b(?!s)[\s\S]*?\/MediaBox \[([^\]]*)\]/g)].map((m) =>
    m[1].trim().split(/\s+/).map(Number),
  );
}

export type { Matrix };

export interface PdfObject {
  readonly dict: string;
  readonly stream?: string;
}

// Every numbered object of the file, its stream inflated when it has one.
export function pdfObjects(pdf: Buffer): Map<number, PdfObject> {
  const text = pdf.toString('latin1');
  const objects = new Map<number, PdfObject>();
  for (const match of text.matchAll(/(\d+) 0 obj\b/g)) {
    const start = (match.index ?? 0) + match[0].length;
    const end = text.indexOf('endobj', start);
    const body = text.slice(start, end);
    const streamAt = body.search(/stream\r?\n/);
    if (streamAt < 0) {
      objects.set(Number(match[1]), { dict: body });
      continue;
    }
    const dataStart = start + streamAt + body.slice(streamAt).indexOf('\n') + 1;
    const dataEnd = text.indexOf('endstream', dataStart);
    const raw = pdf.subarray(dataStart, dataEnd);
    let stream: string;
    try {
      stream = inflateSync(raw).toString('latin1');
    } catch {
      stream = raw.toString('latin1');
    }
    objects.set(Number(match[1]), { dict: body.slice(0, streamAt), stream });
  }
  return objects;
}

// The content streams of the pages, in page order.
export function pageContents(pdf: Buffer): string[] {
  const objects = pdfObjects(pdf);
  const pagesObject = [...objects.values()].find((o) => /\/Type \/Pages\b/.test(o.dict));
  const kids = /\/Kids \[([^\]]*)\]/.exec(pagesObject?.dict ?? '')?.[1] ?? '';
  return [...kids.matchAll(/(\d+) 0 R/g)].map((kid) => {
    const page = objects.get(Number(kid[1]));
    const contents = /\/Contents (\d+) 0 R/.exec(page?.dict ?? '')?.[1];
    return objects.get(Number(contents))?.stream ?? '';
  });
}

// The content of the drawing's form XObject, which the pages show through their clips.
export function drawingContent(pdf: Buffer): string {
  const form = [...pdfObjects(pdf).values()].find(
    (o) => /\/Subtype \/Form\b/.test(o.dict) && !/\/Group\b/.test(o.dict),
  );
  return form?.stream ?? '';
}

// The transformation in force where a page shows the drawing, as "a b c d e f".
export function drawingMatrix(page: string): Matrix | undefined {
  return matrixAt(page, (line) => line.trim() === '/Drawing Do');
}

function matrixAt(
  stream: string,
  found: (line: string) => boolean,
  start: Matrix = [1, 0, 0, 1, 0, 0],
) {
  const stack: Matrix[] = [];
  let ctm: Matrix = start;
  for (const line of stream.split('\n')) {
    const parts = line.trim().split(/\s+/);
    const operator = parts.at(-1);
    if (found(line)) return ctm;
    if (operator === 'q') stack.push(ctm);
    else if (operator === 'Q') ctm = stack.pop() ?? ctm;
    else if (operator === 'cm' && parts.length === 7) {
      ctm = multiply(parts.slice(0, 6).map(Number) as Matrix, ctm);
    }
  }
  return undefined;
}

// Where the drawing's path point "x y m" lands on a page, in mm from the page's top-left corner.
export function placeOnPage(
  pdf: Buffer,
  pageIndex: number,
  x: number,
  y: number,
  pageHeightMm: number,
) {
  const page = pageContents(pdf)[pageIndex];
  const outer = drawingMatrix(page);
  if (!outer) return undefined;
  const ctm = matrixAt(
    drawingContent(pdf),
    (line) => {
      const parts = line.trim().split(/\s+/);
      return parts.at(-1) === 'm' && Number(parts[0]) === x && Number(parts[1]) === y;
    },
    outer,
  );
  if (!ctm) return undefined;
  const mm = 25.4 / 72;
  const px = x * ctm[0] + y * ctm[2] + ctm[4];
  const py = x * ctm[1] + y * ctm[3] + ctm[5];
  return { x: px * mm, y: pageHeightMm - py * mm };
}

// Rectangles a page strokes ("x y w h re ... S"), in mm from its top-left corner.
export function strokedRects(page: string, pageHeightMm: number) {
  const rects: { x: number; y: number; width: number; height: number }[] = [];
  const stack: Matrix[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  let pending: number[][] = [];
  const mm = 25.4 / 72;
  for (const line of page.split('\n')) {
    const parts = line.trim().split(/\s+/);
    const operator = parts.at(-1);
    if (operator === 'q') stack.push(ctm);
    else if (operator === 'Q') ctm = stack.pop() ?? ctm;
    else if (operator === 'cm' && parts.length === 7) {
      ctm = multiply(parts.slice(0, 6).map(Number) as Matrix, ctm);
    } else if (operator === 're' && parts.length === 5) pending.push(parts.slice(0, 4).map(Number));
    else if (operator === 'S') {
      for (const [x, y, w, h] of pending) {
        const x0 = (x * ctm[0] + y * ctm[2] + ctm[4]) * mm;
        const y0 = pageHeightMm - (x * ctm[1] + y * ctm[3] + ctm[5]) * mm;
        rects.push({ x: x0, y: y0, width: w * ctm[0] * mm, height: -h * ctm[3] * mm });
      }
      pending = [];
    } else if (operator === 'n' || operator === 'f' || operator === 'W') pending = [];
  }
  return rects;
}

// Text and properties as a PDF reader extracts them, one string per page.
export async function readPdf(pdf: Buffer) {
  const pdfjs = (await import(
    pathToFileURL(require.resolve('pdfjs-dist/legacy/build/pdf.mjs')).href
  )) as typeof import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: new Uint8Array(pdf), useSystemFonts: false })
    .promise;
  const pages: string[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    pages.push(
      content.items
        .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : ' ') : ''))
        .join('')
        .replace(/[ \t]+/g, ' '),
    );
  }
  const { info } = (await document.getMetadata()) as unknown as { info: Record<string, unknown> };
  await document.destroy();
  return { pages, title: info.Title, subject: info.Subject };
}

const FILL_OPERATORS = new Set(['cs', 'sc', 'scn', 'rg', 'g', 'k']);
const STROKE_OPERATORS = new Set(['CS', 'SC', 'SCN', 'RG', 'G', 'K']);
const LINE_OPERATORS = new Set(['w', 'M', 'j', 'J', 'd']);
const PAINT_OPERATORS = new Set(['S', 's', 'f', 'F', 'f*', 'B', 'B*', 'b', 'b*']);
const PATH_OPERATORS = new Set(['m', 'l', 'c', 'v', 'y', 're', 'h']);

interface PaintState {
  ctm: Matrix;
  clips: string[];
  fill: string[];
  stroke: string[];
  line: string[];
  gs: string[];
}

/**
 * What a content stream paints, one entry per painted path, text object or XObject, with its
 * points in device space and the colours, line style, graphics states and clips in force: two
 * streams that paint the same picture by different nestings of q, Q and cm give the same list.
 */
export function paintTrace(content: string): string[] {
  const trace: string[] = [];
  const stack: PaintState[] = [];
  let state: PaintState = {
    ctm: [1, 0, 0, 1, 0, 0],
    clips: [],
    fill: [],
    stroke: [],
    line: [],
    gs: [],
  };
  let path: string[] = [];
  let text: string[] | undefined;
  const place = (numbers: number[]) => {
    const [a, b, c, d, e, f] = state.ctm;
    const out: string[] = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) {
      const [x, y] = [numbers[i], numbers[i + 1]];
      out.push(`${(x * a + y * c + e).toFixed(3)},${(x * b + y * d + f).toFixed(3)}`);
    }
    return out.join(' ');
  };
  const entry = (what: string) =>
    JSON.stringify({
      what,
      clips: state.clips,
      fill: state.fill,
      stroke: state.stroke,
      line: state.line,
      gs: state.gs,
    });
  for (const raw of content.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const parts = line.split(/\s+/);
    const operator = parts.at(-1) ?? '';
    const numbers = parts.slice(0, -1).map(Number);
    if (text) {
      if (operator === 'ET') {
        trace.push(
          entry(`text ${state.ctm.map((n) => n.toFixed(3)).join(' ')} ${text.join(' | ')}`),
        );
        text = undefined;
      } else text.push(line);
    } else if (operator === 'BT') text = [];
    else if (operator === 'q') stack.push({ ...state, clips: [...state.clips] });
    else if (operator === 'Q') state = stack.pop() ?? state;
    else if (operator === 'cm') state.ctm = multiply(numbers as Matrix, state.ctm);
    else if (FILL_OPERATORS.has(operator)) state.fill = [...state.fill.slice(-1), line];
    else if (STROKE_OPERATORS.has(operator)) state.stroke = [...state.stroke.slice(-1), line];
    else if (LINE_OPERATORS.has(operator))
      state.line = [...state.line.filter((l) => !l.endsWith(` ${operator}`)), line];
    else if (operator === 'gs') state.gs = [...state.gs, line];
    else if (operator === 're') {
      const [x, y, w, h] = numbers;
      path.push(`re ${place([x, y, x + w, y, x + w, y + h, x, y + h])}`);
    } else if (PATH_OPERATORS.has(operator)) path.push(`${operator} ${place(numbers)}`);
    else if (operator === 'n') {
      // "W n" clips to the path; a bare "n" drops it.
      if (parts[0] === 'W' || parts[0] === 'W*')
        state.clips = [...state.clips, `${parts[0]} ${path.join(' ')}`];
      path = [];
    } else if (PAINT_OPERATORS.has(operator)) {
      trace.push(entry(`${operator} ${path.join(' ')}`));
      path = [];
    } else if (operator === 'Do') trace.push(entry(`${line} at ${place([0, 0, 1, 0, 0, 1])}`));
    else trace.push(entry(line));
  }
  return trace;
}
