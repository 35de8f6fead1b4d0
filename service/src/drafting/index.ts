import type { Language } from '../language.ts';
import { sheetAbout } from './about.ts';
import { sheetAllowances, withSeamAllowances } from './allowance.ts';
import { type Bodice, childBodice, fittedBodice, flatBlock } from './bodice.ts';
import { fabricLayouts } from './fabric.ts';
import { jacketPanels } from './jacket.ts';
import { draftingKeys, type DraftingPath, type Measurements } from './keys.ts';
import { layoutPieces } from './layout.ts';
import { measure } from './measure.ts';
import type { Piece } from './piece.ts';
import { labelPiece } from './pieceLabels.ts';
import { raglan } from './raglan.ts';
import { circleSkirt, doubleCircleSkirt, straightSkirt } from './skirts.ts';
import { type CapTarget, oneSleeve, twoPieceSleeve } from './sleeves.ts';
import { renderSvg } from './svg.ts';
import { childrenTrousers, womanTrousers } from './trousers.ts';

/**
 * Sleeve cap ease over the whole armhole, shared by the cap's halves in proportion to the
 * armhole's: a fitted sleeve is eased in more than a loose one, a tailored two-piece most.
 */
const FITTED_CAP_EASE = 30;
const TWO_PIECE_CAP_EASE = 35;
const FLAT_CAP_EASE = 15;
const CHILD_CAP_EASE = 15;
/** A sleeve is never narrower at the bicep than the wrist plus this, whatever its cap. */
const LEAST_SLEEVE_OVER_WRIST = 60;
/** Children's sleeves are at least this much wider than the arm. */
const CHILD_BICEP_EASE = 20;

const capTarget = (bodice: Bodice, ease: number, leastWidth: number): CapTarget => ({
  frontArmhole: bodice.frontArmhole,
  backArmhole: bodice.backArmhole,
  ease,
  leastWidth,
});

function topWithDarts(m: Measurements<'/topwithdarts'>): Piece[] {
  const bodice = fittedBodice(m);
  const wrist = measure(m.wristWidth, 40);
  return [
    bodice.back,
    bodice.front,
    oneSleeve({
      name: 'Sleeve',
      capHeight: measure(m.nuzoolMakaadAlkum, 20),
      length: measure(m.shoulderToWrist, 100),
      wrist,
      cap: capTarget(bodice, FITTED_CAP_EASE, wrist + LEAST_SLEEVE_OVER_WRIST),
      elbowDart: true,
      wristShift: -15,
    }),
  ];
}

function twoPieceSleeves(m: Measurements<'/towpiecessleeve'>): Piece[] {
  const bodice = fittedBodice(m);
  const wrist = measure(m.wristWidth, 40);
  const width = Math.max(measure(m.sleeveWidth, 60), wrist + LEAST_SLEEVE_OVER_WRIST);
  return [
    bodice.back,
    bodice.front,
    ...twoPieceSleeve({
      capHeight: measure(m.nuzoolMakaadAlkum, 20),
      length: measure(m.shoulderToWrist, 100),
      wrist,
      cap: capTarget(bodice, TWO_PIECE_CAP_EASE, width),
    }),
  ];
}

function flatWithSleeve(m: Measurements<'/flatsleeve'>): Piece[] {
  const block = flatBlock(m);
  const wrist = measure(m.wristWidth, 40);
  return [
    block.back,
    block.front,
    oneSleeve({
      name: 'Sleeve',
      capHeight: measure(m.nuzoolMakaadAlkum, 20),
      length: measure(m.sleeveLength, 100),
      wrist,
      cap: capTarget(block, FLAT_CAP_EASE, wrist + LEAST_SLEEVE_OVER_WRIST),
      elbowDart: false,
      wristShift: 0,
    }),
  ];
}

function raglanSleeves(m: Measurements<'/raklansleeve'>): Piece[] {
  return raglan(flatBlock(m), {
    capHeight: measure(m.nuzoolMakaadAlkum, 20),
    length: measure(m.sleeveLength, 100),
    wrist: measure(m.wristWidth, 40),
  });
}

function childrenCorset(m: Measurements<'/childrencorset'>): Piece[] {
  const bodice = childBodice(m);
  const wrist = measure(m.wristWidth, 40);
  const arm = Math.max(measure(m.biceps, 60) + CHILD_BICEP_EASE, wrist + CHILD_BICEP_EASE);
  return [
    bodice.back,
    bodice.front,
    oneSleeve({
      name: 'Sleeve',
      capHeight: measure(m.nuzoolMakaadAlkum, 20),
      length: measure(m.shoulderToWrist, 80),
      wrist,
      cap: capTarget(bodice, CHILD_CAP_EASE, arm),
      elbowDart: false,
      wristShift: 0,
    }),
  ];
}

const drafts: { readonly [P in DraftingPath]: (m: Measurements<P>) => Piece[] } = {
  '/topwithdarts': topWithDarts,
  '/flatsleeve': flatWithSleeve,
  '/womanpants': womanTrousers,
  '/standardskirt': straightSkirt,
  '/clocheskirt': circleSkirt,
  '/doubleclocheskirt': doubleCircleSkirt,
  '/towpiecessleeve': twoPieceSleeves,
  '/raklansleeve': raglanSleeves,
  '/childrencorset': childrenCorset,
  '/childrenpants': childrenTrousers,
  '/jacketlifting': jacketPanels,
};

/** The type's measurements by key; a missing key reads as not-a-number and so as its minimum. */
function pick<P extends DraftingPath>(
  path: P,
  raw: Readonly<Record<string, number>>,
): Measurements<P> {
  const out: Record<string, number> = {};
  for (const key of draftingKeys[path]) {
    out[key] = Object.prototype.hasOwnProperty.call(raw, key) ? Number(raw[key]) : Number.NaN;
  }
  return out as Measurements<P>;
}

/**
 * The drafted pieces of a pattern type, each in its own drafting coordinates, with the seam
 * allowances added outside their sewing lines.
 */
export function draftPieces<P extends DraftingPath>(
  path: P,
  measurements: Readonly<Record<string, number>>,
): Piece[] {
  const draft = drafts[path] as (m: Measurements<P>) => Piece[];
  return draft(pick(path, measurements)).map(withSeamAllowances);
}

/**
 * The pattern as a whole SVG document, pieces laid out side by side in millimetres, labelled in
 * the language. Pieces are labelled before the layout, which makes room for their labels.
 */
export function draftPattern(
  path: DraftingPath,
  measurements: Readonly<Record<string, number>>,
  language: Language = 'en',
): string {
  const drafted = draftPieces(path, measurements);
  const pieces = drafted.map((piece) => labelPiece(piece, language));
  const sheet = layoutPieces(pieces);
  // Laid out on the fabric as the sheet draws them, so the PDF can picture them from its lines.
  const fabric = fabricLayouts(
    sheet.pieces,
    drafted.map((piece) => piece.cut),
  );
  return renderSvg(
    sheet,
    sheetAbout(path, pick(path, measurements), language, sheetAllowances(pieces)),
    language,
    fabric,
  );
}
