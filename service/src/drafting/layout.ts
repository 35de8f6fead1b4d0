import { type Piece, pieceBounds, translatePiece } from './piece.ts';

/** Space around the sheet and between pieces. */
const MARGIN = 10;

export interface Sheet {
  /** Whole millimetres, rounded up. */
  readonly width: number;
  readonly height: number;
  /** The pieces moved into place, in drafting order. */
  readonly pieces: readonly Piece[];
}

/**
 * Shelf packing by bounding boxes: tallest pieces first, left to right in rows whose width aims
 * at a roughly square sheet, never narrower than the widest piece.
 */
export function layoutPieces(pieces: readonly Piece[]): Sheet {
  const boxes = pieces.map(pieceBounds);
  const sizes = boxes.map((b) => ({ w: b.maxX - b.minX, h: b.maxY - b.minY }));
  const area = sizes.reduce((sum, s) => sum + (s.w + MARGIN) * (s.h + MARGIN), 0);
  const rowWidth = Math.max(...sizes.map((s) => s.w), Math.sqrt(area) * 1.2, 0);
  const order = sizes.map((_, i) => i).sort((a, b) => sizes[b].h - sizes[a].h || a - b);

  const placed: Piece[] = new Array<Piece>(pieces.length);
  let x = MARGIN;
  let y = MARGIN;
  let rowHeight = 0;
  let right = MARGIN;
  let bottom = MARGIN;
  for (const i of order) {
    const { w, h } = sizes[i];
    if (x > MARGIN && x + w > MARGIN + rowWidth) {
      y += rowHeight + MARGIN;
      x = MARGIN;
      rowHeight = 0;
    }
    placed[i] = translatePiece(pieces[i], x - boxes[i].minX, y - boxes[i].minY);
    right = Math.max(right, x + w);
    bottom = Math.max(bottom, y + h);
    x += w + MARGIN;
    rowHeight = Math.max(rowHeight, h);
  }
  return {
    width: Math.ceil(right + MARGIN),
    height: Math.ceil(bottom + MARGIN),
    pieces: placed,
  };
}
