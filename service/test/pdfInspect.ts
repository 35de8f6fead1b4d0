import { inflateSync } from 'node:zlib';

// Just enough PDF reading to check what the service printed where.

export function pageBoxes(pdf: Buffer): number[][] {
  const text = pdf.toString('latin1');
  return [...text.matchAll(/\/Type \/Page\b(?!s)[\s\S]*?\/MediaBox \[([^\]]*)\]/g)].map((m) =>
    m[1].trim().split(/\s+/).map(Number),
  );
}

export function pageStreams(pdf: Buffer): string[] {
  const text = pdf.toString('latin1');
  const streams: string[] = [];
  for (const match of text.matchAll(/stream\r?\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    const end = text.indexOf('endstream', start);
    try {
      streams.push(inflateSync(pdf.subarray(start, end)).toString('latin1'));
    } catch {
      // Not a compressed content stream.
    }
  }
  return streams;
}

// The text a content stream shows, from the hex strings that the standard fonts are written with.
export function shownText(stream: string): string {
  return [...stream.matchAll(/<([0-9a-f]+)>/gi)]
    .map((m) => Buffer.from(m[1], 'hex').toString('latin1'))
    .join('');
}

type Matrix = [number, number, number, number, number, number];
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

// Where the path point written "x y m" lands on the page, in millimetres from the top-left corner.
export function placeOfMove(stream: string, x: number, y: number, pageHeightMm: number) {
  const stack: Matrix[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  for (const line of stream.split('\n')) {
    const parts = line.trim().split(/\s+/);
    const operator = parts.at(-1);
    if (operator === 'q') stack.push(ctm);
    else if (operator === 'Q') ctm = stack.pop() ?? ctm;
    else if (operator === 'cm' && parts.length === 7) {
      ctm = multiply(parts.slice(0, 6).map(Number) as Matrix, ctm);
    } else if (operator === 'm' && Number(parts[0]) === x && Number(parts[1]) === y) {
      const mm = 25.4 / 72;
      const px = x * ctm[0] + y * ctm[2] + ctm[4];
      const py = x * ctm[1] + y * ctm[3] + ctm[5];
      return { x: px * mm, y: pageHeightMm - py * mm };
    }
  }
  return undefined;
}
