// How a drawing at true scale is cut into pages. Each page prints a window of the drawing
// inside a blank margin; neighbouring windows share an overlap strip so the pages can be
// trimmed or laid over each other and taped along matching marks.

export interface Paper {
  // Portrait sheet in millimetres.
  readonly width: number;
  readonly height: number;
}

export const PAPERS = {
  a4: { width: 210, height: 297 },
  letter: { width: 215.9, height: 279.4 },
  // One large sheet, for a copy shop.
  a0: { width: 841, height: 1189 },
} as const satisfies Record<string, Paper>;

export const A4 = PAPERS.a4;
export const MARGIN_MM = 10;
export const OVERLAP_MM = 10;

type Orientation = 'portrait' | 'landscape';

export interface Tile {
  readonly row: number;
  readonly column: number;
  // Top-left corner of the page's window, in millimetres of the drawing.
  readonly x: number;
  readonly y: number;
}

export interface TilePlan {
  readonly orientation: Orientation;
  readonly pageWidth: number;
  readonly pageHeight: number;
  // Size of the printed window on each page.
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly columns: number;
  readonly rows: number;
}

// Rounding in unit conversions must not cost a whole extra row of paper.
const TOLERANCE_MM = 1e-6;

function count(length: number, window: number): number {
  const step = window - OVERLAP_MM;
  return length <= window + TOLERANCE_MM
    ? 1
    : 1 + Math.ceil((length - window - TOLERANCE_MM) / step);
}

function plan(widthMm: number, heightMm: number, orientation: Orientation, paper: Paper): TilePlan {
  const pageWidth = orientation === 'portrait' ? paper.width : paper.height;
  const pageHeight = orientation === 'portrait' ? paper.height : paper.width;
  const windowWidth = pageWidth - 2 * MARGIN_MM;
  const windowHeight = pageHeight - 2 * MARGIN_MM;
  const columns = count(widthMm, windowWidth);
  const rows = count(heightMm, windowHeight);
  return { orientation, pageWidth, pageHeight, windowWidth, windowHeight, columns, rows };
}

// The orientation that needs fewer sheets; portrait when both need the same.
export function planTiles(widthMm: number, heightMm: number, paper: Paper = A4): TilePlan {
  const portrait = plan(widthMm, heightMm, 'portrait', paper);
  const landscape = plan(widthMm, heightMm, 'landscape', paper);
  return pageCount(landscape) < pageCount(portrait) ? landscape : portrait;
}

export function pageCount(plan: TilePlan): number {
  return plan.columns * plan.rows;
}

export const stepOf = (plan: TilePlan) => ({
  x: plan.windowWidth - OVERLAP_MM,
  y: plan.windowHeight - OVERLAP_MM,
});

// Pages in reading order: along the first row, then the next.
export function tilesOf(plan: TilePlan): Tile[] {
  const tiles: Tile[] = [];
  for (let row = 0; row < plan.rows; row += 1) {
    for (let column = 0; column < plan.columns; column += 1) {
      tiles.push({
        row,
        column,
        x: column * (plan.windowWidth - OVERLAP_MM),
        y: row * (plan.windowHeight - OVERLAP_MM),
      });
    }
  }
  return tiles;
}

// Beyond this a drawing is almost surely in the wrong units, and the work would hold up others.
export const MAX_PAGES = 100;
