/** @jest-environment node */
import { drawingScaleOf, fitScale, pageToDrawing, readDrawingLines } from './drawingLines';
import type { Point } from './OverlayModel';
import { RULER_START, type RulerState, rulerTap } from './ruler';

// The service's own drafting code, loaded untyped as the service is type-checked on its own.
type Vec = { x: number; y: number };
type Path = { start: Vec; segments: unknown[] };
type Piece = { edges: { name: string; path: Path }[] };
type Sheet = { width: number; height: number; pieces: Piece[] };
const { draftPieces } = jest.requireActual<{
  draftPieces(path: string, m: Record<string, number>): Piece[];
}>('../../service/src/drafting/index.ts');
const { labelPiece } = jest.requireActual<{ labelPiece(p: Piece, language: string): Piece }>(
  '../../service/src/drafting/pieceLabels.ts',
);
const { layoutPieces } = jest.requireActual<{ layoutPieces(p: Piece[]): Sheet }>(
  '../../service/src/drafting/layout.ts',
);
const { renderSvg } = jest.requireActual<{ renderSvg(s: Sheet): string }>(
  '../../service/src/drafting/svg.ts',
);
const { pathLength, pointAtLength } = jest.requireActual<{
  pathLength(p: Path): number;
  pointAtLength(p: Path, at: number): { point: Vec };
}>('../../service/src/drafting/geometry.ts');
const { ADULT } = jest.requireActual<{ ADULT: Record<string, number> }>(
  '../../service/test/bodies.ts',
);

/** A sheet drafted as the service drafts it, and its drawing. */
function drafted(path: string) {
  const sheet = layoutPieces(draftPieces(path, ADULT).map((p) => labelPiece(p, 'en')));
  return { sheet, svg: renderSvg(sheet) };
}

/**
 * The same drawing written another way: its user units are not millimetres, or its origin is
 * elsewhere, and a group's transform puts the pieces back. `toUnits` maps the sheet's mm there.
 */
const variants: [string, (svg: string, s: Sheet) => string, (p: Vec) => Vec][] = [
  ['as drafted', (svg) => svg, (p) => p],
  [
    'in tenths of a millimetre through a scaled group',
    (svg, s) =>
      svg
        .replace(/viewBox="[^"]*"/, `viewBox="0 0 ${s.width * 10} ${s.height * 10}"`)
        .replace(/(<svg[^>]*>)/, '$1<g transform="scale(10)">')
        .replace('</svg>', '</g></svg>'),
    (p) => ({ x: p.x * 10, y: p.y * 10 }),
  ],
  [
    'with its origin moved and the pieces translated',
    (svg, s) =>
      svg
        .replace(/viewBox="[^"]*"/, `viewBox="-500 300 ${s.width} ${s.height}"`)
        .replace(/(<svg[^>]*>)/, '$1<g transform="translate(-500, 300)">')
        .replace('</svg>', '</g></svg>'),
    (p) => ({ x: p.x - 500, y: p.y + 300 }),
  ],
];

// A phone's drawing region, zoomed in on the web pane: a tap's page point is its place in the
// box before the zoom.
const box = { width: 370, height: 520 };

/** Where a point of the drawing (user units) lies in the page box. */
function onPage(p: Vec, viewBox: { x: number; y: number; width: number; height: number }): Point {
  const s = fitScale(box, viewBox);
  const left = (box.width - viewBox.width * s) / 2;
  const top = (box.height - viewBox.height * s) / 2;
  return { x: left + (p.x - viewBox.x) * s, y: top + (p.y - viewBox.y) * s };
}

async function rulerOn(svg: string) {
  const scale = drawingScaleOf(svg);
  if (!scale) throw new Error('no scale');
  const lines = await readDrawingLines(svg, scale.viewBox);
  // 12 px of the page at a zoom of 3, in user units.
  const tolerance = 12 / 3 / fitScale(box, scale.viewBox);
  const tap = (state: RulerState, page: Point) =>
    rulerTap(state, pageToDrawing(page, box, scale.viewBox), scale, lines, tolerance);
  return { scale, lines, tap };
}

describe.each(['/womanpants', '/topwithdarts', '/clocheskirt', '/raklansleeve'])(
  'the ruler on a drafted %s',
  (path) => {
    const { sheet, svg: asDrafted } = drafted(path);

    describe.each(variants)('%s', (_, rewrite, toUnits) => {
      const svg = rewrite(asDrafted, sheet);

      it('reads the distance between two known points within 0.5 mm', async () => {
        const { scale, tap } = await rulerOn(svg);
        const first = sheet.pieces[0].edges[0].path.start;
        const last = sheet.pieces[sheet.pieces.length - 1].edges[1].path.start;
        const state = [first, last].reduce(
          (s, p) => tap(s, onPage(toUnits(p), scale.viewBox)),
          RULER_START,
        );
        expect(state.reading?.kind).toBe('distance');
        const truth = Math.hypot(last.x - first.x, last.y - first.y);
        expect(Math.abs(state.reading!.mm - truth)).toBeLessThan(0.5);
      });

      it('reads each seam of every piece, pressed on it, within 0.5 mm', async () => {
        const { scale, tap } = await rulerOn(svg);
        const misread: string[] = [];
        for (const piece of sheet.pieces) {
          for (const edge of piece.edges) {
            const length = pathLength(edge.path);
            if (length < 20) continue;
            const pressed = pointAtLength(edge.path, length * 0.37).point;
            const state = tap(RULER_START, onPage(toUnits(pressed), scale.viewBox));
            const read = state.reading?.kind === 'line' ? state.reading.mm : NaN;
            if (!(Math.abs(read - length) < 0.5)) {
              misread.push(`${edge.name}: ${read.toFixed(2)} for ${length.toFixed(2)}`);
            }
          }
        }
        expect(misread).toEqual([]);
      });
    });
  },
);
