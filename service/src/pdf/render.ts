import PDFDocument from 'pdfkit';
import SVGtoPDF from 'svg-to-pdfkit';
import type { Attributes, DrawingSize } from './svgRoot.ts';
import { MARGIN_MM, OVERLAP_MM, pageCount, tilesOf, type Tile, type TilePlan } from './tiling.ts';

const PT_PER_MM = 72 / 25.4;
const pt = (mm: number) => mm * PT_PER_MM;

const MARK_ARM_MM = 4;
const TEST_SQUARE_MM = 100;
const MARK_COLOUR = '#4d4d4d';
const TEST_COLOUR = '#1f5fbf';

export interface RenderInput {
  readonly svg: string;
  readonly root: Attributes;
  readonly size: DrawingSize;
  readonly plan: TilePlan;
  readonly createdAt: Date;
}

function cross(doc: PDFKit.PDFDocument, x: number, y: number): void {
  doc
    .moveTo(pt(x - MARK_ARM_MM), pt(y))
    .lineTo(pt(x + MARK_ARM_MM), pt(y))
    .moveTo(pt(x), pt(y - MARK_ARM_MM))
    .lineTo(pt(x), pt(y + MARK_ARM_MM))
    .stroke();
  doc.circle(pt(x), pt(y), pt(MARK_ARM_MM / 2)).stroke();
}

// Marks sit in the middle of the overlap strips, at the same drawing points on both neighbouring
// pages, so laying one page over the next until the marks coincide restores the true scale.
function drawMarks(doc: PDFKit.PDFDocument, plan: TilePlan, tile: Tile): void {
  const left = MARGIN_MM;
  const top = MARGIN_MM;
  const right = MARGIN_MM + plan.windowWidth;
  const bottom = MARGIN_MM + plan.windowHeight;
  const inset = OVERLAP_MM / 2;
  doc.save().lineWidth(0.5).strokeColor(MARK_COLOUR);
  doc.rect(pt(left), pt(top), pt(plan.windowWidth), pt(plan.windowHeight)).stroke();
  for (const x of [left + inset, right - inset]) {
    for (const y of [top + inset, bottom - inset]) cross(doc, x, y);
  }
  // Dashed lines bound the strips that the next page repeats.
  doc.dash(pt(2), { space: pt(2) });
  if (tile.column > 0)
    doc.moveTo(pt(left + OVERLAP_MM), pt(top)).lineTo(pt(left + OVERLAP_MM), pt(bottom));
  if (tile.column < plan.columns - 1)
    doc.moveTo(pt(right - OVERLAP_MM), pt(top)).lineTo(pt(right - OVERLAP_MM), pt(bottom));
  if (tile.row > 0)
    doc.moveTo(pt(left), pt(top + OVERLAP_MM)).lineTo(pt(right), pt(top + OVERLAP_MM));
  if (tile.row < plan.rows - 1)
    doc.moveTo(pt(left), pt(bottom - OVERLAP_MM)).lineTo(pt(right), pt(bottom - OVERLAP_MM));
  doc.stroke().undash().restore();
}

function drawLabels(doc: PDFKit.PDFDocument, plan: TilePlan, tile: Tile, page: number): void {
  const label =
    `Row ${tile.row + 1} of ${plan.rows}, column ${tile.column + 1} of ${plan.columns}` +
    ` (page ${page} of ${pageCount(plan)})`;
  doc.save().font('Helvetica-Bold').fontSize(9).fillColor('#000000');
  doc.text(label, pt(MARGIN_MM), pt(MARGIN_MM / 2 - 1.5), { lineBreak: false });
  doc.font('Helvetica').fontSize(7).fillColor(MARK_COLOUR);
  doc.text(
    `Print at actual size (100 %). Overlap neighbouring pages by ${OVERLAP_MM} mm so that the marks coincide.`,
    pt(MARGIN_MM),
    pt(MARGIN_MM + plan.windowHeight + 2.5),
    { lineBreak: false },
  );
  doc.restore();
}

function drawTestSquare(doc: PDFKit.PDFDocument): void {
  const x = MARGIN_MM + OVERLAP_MM + 5;
  const y = MARGIN_MM + OVERLAP_MM + 5;
  doc.save().lineWidth(0.75).strokeColor(TEST_COLOUR).fillColor(TEST_COLOUR);
  doc.rect(pt(x), pt(y), pt(TEST_SQUARE_MM), pt(TEST_SQUARE_MM)).stroke();
  doc.font('Helvetica').fontSize(9);
  doc.text('10 cm test square', pt(x + 3), pt(y + 3), { lineBreak: false });
  doc.fontSize(7).text('Each side must measure 10 cm when printed.', pt(x + 3), pt(y + 8), {
    lineBreak: false,
  });
  doc.restore();
}

function drawWindow(doc: PDFKit.PDFDocument, input: RenderInput, tile: Tile): void {
  const { plan, size } = input;
  doc.save();
  doc.rect(pt(MARGIN_MM), pt(MARGIN_MM), pt(plan.windowWidth), pt(plan.windowHeight)).clip();
  // The root's viewport is forced to the measured size, so a drawing that gives only a viewBox
  // or mixed units still lands at true scale.
  SVGtoPDF(doc, input.svg, pt(MARGIN_MM - tile.x), pt(MARGIN_MM - tile.y), {
    width: pt(size.widthMm),
    height: pt(size.heightMm),
    preserveAspectRatio: input.root.get('preserveAspectRatio') ?? 'xMidYMid meet',
    // Drawing quirks are the client's business; they must not fill the service's log.
    warningCallback: () => undefined,
  });
  doc.restore();
}

export function renderTiledPdf(input: RenderInput): Promise<Buffer> {
  const doc = new PDFDocument({
    autoFirstPage: false,
    info: { Title: 'Pattern', CreationDate: input.createdAt, ModDate: input.createdAt },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  tilesOf(input.plan).forEach((tile, index) => {
    doc.addPage({ size: 'A4', layout: input.plan.orientation, margin: 0 });
    drawWindow(doc, input, tile);
    drawMarks(doc, input.plan, tile);
    if (index === 0) drawTestSquare(doc);
    drawLabels(doc, input.plan, tile, index + 1);
  });
  doc.end();
  return done;
}
