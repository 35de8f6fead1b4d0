import { MAX_PANELS, MIN_PANELS, REQUEST_SCALE } from '../../../src/catalogue/measureLimits.ts';
import { arc, lerp, lineTo, type Path, path, type Point, polar, polyline, pt } from './geometry.ts';
import type { Measurements } from './keys.ts';
import { measure } from './measure.ts';
import { edge, makePiece, type Piece } from './piece.ts';

// The bounds are the app's too, so its form refuses what this service would.
/** Number of panels from the seam count, which arrives scaled like a length (4 seams as 40). */
function panelCount(seams: number): number {
  const n = Math.round((Number.isFinite(seams) ? seams : 0) / REQUEST_SCALE);
  return Math.min(Math.max(n, MIN_PANELS), MAX_PANELS);
}

/** Flares beyond this angle per panel would wrap a gore round on itself. */
const MAX_SWEEP = Math.PI * 1.8;

interface GoreShape {
  readonly top: Path;
  readonly right: Path;
  readonly hem: Path;
  readonly left: Path;
  readonly grain: readonly [Point, Point];
  readonly label: Point;
  /** Where the centre line crosses the hip line and the hem. */
  readonly hipCentre: Point;
  readonly hemCentre: Point;
}

/**
 * One gore, centre line on the straight grain at x = 0: its side seams are rays from the point
 * where they meet, so the hip and hem lines are arcs round that point and every seam is the same
 * length; a gore that does not flare is a rectangle.
 */
function goreShape(topWidth: number, bottomWidth: number, length: number): GoreShape {
  const sweep = (bottomWidth - topWidth) / length;
  const grain: readonly [Point, Point] = [pt(0, length * 0.12), pt(0, length * 0.75)];
  const label = pt(0, length * 0.85);
  if (Math.abs(sweep) < 1e-4 || Math.abs(sweep) > MAX_SWEEP) {
    const [a, b, c, d] = [
      pt(-topWidth / 2, 0),
      pt(topWidth / 2, 0),
      pt(bottomWidth / 2, length),
      pt(-bottomWidth / 2, length),
    ];
    return {
      top: polyline([a, b]),
      right: polyline([b, c]),
      hem: polyline([c, d]),
      left: polyline([d, a]),
      grain,
      label,
      hipCentre: lerp(a, b, 0.5),
      hemCentre: lerp(c, d, 0.5),
    };
  }
  const flares = sweep > 0;
  const angle = Math.abs(sweep);
  // Radius of the hip arc round the meeting point; the hem arc lies a length further out (or in).
  const topRadius = topWidth / angle;
  const bottomRadius = bottomWidth / angle;
  const centre = flares ? pt(0, -topRadius) : pt(0, topRadius);
  const mid = flares ? Math.PI / 2 : -Math.PI / 2;
  // Angles grow clockwise on screen; start at the left side seam for a flaring gore.
  const [from, to] = flares
    ? [mid + angle / 2, mid - angle / 2]
    : [mid - angle / 2, mid + angle / 2];
  const top = arc(centre, topRadius, from, to);
  const hem = arc(centre, bottomRadius, to, from);
  return {
    top,
    right: path(polar(centre, to, topRadius), lineTo(polar(centre, to, bottomRadius))),
    hem,
    left: path(polar(centre, from, bottomRadius), lineTo(polar(centre, from, topRadius))),
    grain,
    label,
    hipCentre: polar(centre, mid, topRadius),
    hemCentre: polar(centre, mid, bottomRadius),
  };
}

/** Gored underskirt: each panel takes its share of the hip at the top and of the hem below. */
export function jacketPanels(m: Measurements<'/jacketlifting'>): Piece[] {
  const length = measure(m.jacketlength, 100);
  const hips = measure(m.hips, 200);
  const bottom = measure(m.bottomjacket, 100);
  const count = panelCount(m.seams);
  const shape = goreShape(hips / count, bottom / count, length);
  const pieces: Piece[] = [];
  for (let i = 1; i <= count; i++) {
    pieces.push(
      makePiece({
        name: `Panel ${i} of ${count}`,
        cut: 'Cut 1',
        edges: [
          edge('hipLine', shape.top),
          edge('rightSeam', shape.right),
          edge('hem', shape.hem),
          edge('leftSeam', shape.left),
        ],
        grain: shape.grain,
        points: { hipCentre: shape.hipCentre, hemCentre: shape.hemCentre },
        notches: [
          { edge: 'rightSeam', at: Math.min(200, length / 3) },
          { edge: 'leftSeam', at: length - Math.min(200, length / 3) },
        ],
        label: shape.label,
      }),
    );
  }
  return pieces;
}
