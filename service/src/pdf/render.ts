import PDFDocument from 'pdfkit';

import type { Language } from '../language.ts';
import { inkedTiles } from './coverage.ts';
import { type DrawingForm, renderDrawingForm, showDrawing } from './drawingForm.ts';
import { type DrawingInfo, drawingInfo } from './drawingInfo.ts';
import { cuttingLines, FABRIC_TEXTS, fabricOf, type FabricWidth } from './fabric.ts';
import type { Attributes, DrawingSize } from './svgRoot.ts';
import {
  finishTextFonts,
  lineWidth,
  loadTextFonts,
  prepareText,
  type TextFonts,
  writeParagraph,
} from './text.ts';
import {
  A4,
  MARGIN_MM,
  OVERLAP_MM,
  type Paper,
  stepOf,
  type Tile,
  type TilePlan,
  tilesOf,
} from './tiling.ts';

const PT_PER_MM = 72 / 25.4;
const pt = (mm: number) => mm * PT_PER_MM;

const MARK_ARM_MM = 4;
export const TEST_SQUARE_MM = 100;
export const INCH_SQUARE_MM = 25.4;
const MARK_COLOUR = '#4d4d4d';
const TEST_COLOUR = '#1f5fbf';
const BLANK_FILL = '#d9d9d9';

export interface RenderInput {
  readonly svg: string;
  readonly root: Attributes;
  readonly size: DrawingSize;
  readonly plan: TilePlan;
  readonly paper?: Paper;
  readonly createdAt: Date;
  // The language of the request; English when not given.
  readonly language?: Language;
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const arabicNumber = (n: number | string) =>
  String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);

interface SheetCount {
  readonly index: number;
  readonly count: number;
}

// Everything the PDF says besides the drawing, in the language of the request. The Arabic texts
// leave out brackets and Latin full stops, which the right-to-left lines would show mirrored.
export const INSTRUCTIONS = {
  en: {
    heading: 'How to put the pattern together',
    steps: [
      '1. Print at actual size (100 %, no “fit to page”). The large square must measure 10 cm and the small one 1 inch; if not, check the printer settings.',
      '2. Lay the pages out as the map shows. Grey fields are pages left out because no line of the pattern falls on them.',
      '3. Trim or fold each page along its dashed overlap line, lay it over its neighbour so that the crosshair marks meet, and tape it in place.',
      '4. Each page names its row and column: page 2/3 is row 2, column 3.',
    ],
    square: '10 cm test square',
    inch: '1 inch',
    notPrinted: 'not printed',
    untitled: 'Sewing pattern',
    printed: (printed: number, total: number, date: string) =>
      `${printed} of ${total} pages printed${total > printed ? `, ${total - printed} without any line left out` : ''}. Made ${date}.`,
    sheet: (tile: Tile, plan: TilePlan, sheet: SheetCount) =>
      `Row ${tile.row + 1} of ${plan.rows}, column ${tile.column + 1} of ${plan.columns}` +
      ` (sheet ${sheet.index} of ${sheet.count})`,
    page: (name: string, count: number) => `page ${name} of ${count}`,
    overlap: `Print at actual size (100 %). Overlap neighbouring pages by ${OVERLAP_MM} mm so that the marks coincide.`,
  },
  ar: {
    heading: 'طريقة تجميع الباترون',
    steps: [
      '١ اطبع بالحجم الفعلي دون تصغير أو ملاءمة للصفحة، يجب أن يقيس المربع الكبير ١٠ سم والصغير بوصة واحدة، وإلا فراجع إعدادات الطابعة',
      '٢ رتب الصفحات كما في الخريطة، والمربعات الرمادية صفحات لم تطبع لأنه لا يقع عليها أي خط من الباترون',
      '٣ قص كل صفحة أو اثنها على خط التداخل المتقطع، وضعها فوق جارتها حتى تتطابق علامات التصويب، ثم ثبتها بشريط لاصق',
      '٤ تحمل كل صفحة رقم صفها ورقم عمودها كما في الخريطة',
    ],
    square: 'مربع اختبار ١٠ سم',
    inch: 'بوصة واحدة',
    notPrinted: 'لم تطبع',
    untitled: 'باترون خياطة',
    printed: (printed: number, total: number, date: string) =>
      `طبعت ${arabicNumber(printed)} من ${arabicNumber(total)} صفحة` +
      `${total > printed ? `، وتركت ${arabicNumber(total - printed)} لا يقع عليها خط` : ''}` +
      `، أنشئ في ${arabicNumber(date)}`,
    sheet: (tile: Tile, plan: TilePlan, sheet: SheetCount) =>
      `الصف ${arabicNumber(tile.row + 1)} من ${arabicNumber(plan.rows)}، ` +
      `العمود ${arabicNumber(tile.column + 1)} من ${arabicNumber(plan.columns)}، ` +
      `الورقة ${arabicNumber(sheet.index)} من ${arabicNumber(sheet.count)}`,
    page: (name: string, count: number) => `صفحة ${arabicNumber(name)} من ${arabicNumber(count)}`,
    overlap: `اطبع بالحجم الفعلي ١٠٠ ٪، وضع كل صفحة فوق جارتها بتداخل ${arabicNumber(OVERLAP_MM)} مم حتى تتطابق العلامات`,
  },
} as const satisfies Record<Language, unknown>;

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

const tileName = (tile: Tile) => `${tile.row + 1}/${tile.column + 1}`;

interface LabelInput {
  readonly info: DrawingInfo;
  readonly plan: TilePlan;
  readonly tile: Tile;
  readonly sheet: SheetCount;
  readonly language: Language;
}

function drawLabels(
  doc: PDFKit.PDFDocument,
  fonts: TextFonts,
  { info, plan, tile, sheet, language }: LabelInput,
): void {
  const texts = INSTRUCTIONS[language];
  const left = pt(MARGIN_MM);
  const right = pt(MARGIN_MM + plan.windowWidth);
  const footerY = pt(MARGIN_MM + plan.windowHeight + 1.5);
  const name = info.title ?? texts.untitled;
  const page = texts.page(tileName(tile), sheet.count);
  const pageStyle = { size: 8 };
  const pageWidth = lineWidth(fonts, page, pageStyle);
  // An Arabic sheet reads from the right: its page number goes to the left end of the footer.
  const rtl = language === 'ar';
  writeParagraph(
    doc,
    fonts,
    { text: texts.sheet(tile, plan, sheet), style: { size: 9, bold: true } },
    { x: left, y: pt(MARGIN_MM / 2 - 1.5) - 9 * 0.2, width: right - left, maxLines: 1 },
  );
  writeParagraph(
    doc,
    fonts,
    { text: page, style: pageStyle },
    {
      x: rtl ? left : right - pageWidth,
      y: footerY + 1 - 8 * 0.2,
      width: pageWidth + 1,
      maxLines: 1,
    },
  );
  writeParagraph(
    doc,
    fonts,
    { text: name, style: { size: 8, bold: true } },
    {
      x: rtl ? left + pageWidth + pt(4) : left,
      y: footerY - 1,
      width: right - left - pageWidth - pt(4),
      maxLines: 1,
    },
  );
  writeParagraph(
    doc,
    fonts,
    { text: texts.overlap, style: { size: 6.5, colour: MARK_COLOUR } },
    { x: left, y: footerY + pt(4) - 6.5 * 0.2, width: right - left, maxLines: 1 },
  );
}

function drawTile(doc: PDFKit.PDFDocument, form: DrawingForm, plan: TilePlan, tile: Tile) {
  doc.save();
  doc.rect(pt(MARGIN_MM), pt(MARGIN_MM), pt(plan.windowWidth), pt(plan.windowHeight)).clip();
  showDrawing(doc, form, pt(MARGIN_MM - tile.x), pt(MARGIN_MM - tile.y));
  doc.restore();
}

interface AssemblyLayout {
  // Rectangles on the first page, in millimetres from its top-left corner.
  readonly map: { x: number; y: number; width: number; height: number };
  readonly square: { x: number; y: number; size: number };
  readonly inch: { x: number; y: number; size: number };
}

interface AssemblyInput {
  readonly info: DrawingInfo;
  readonly fabric: readonly FabricWidth[];
  readonly cutLines: readonly string[];
  readonly plan: TilePlan;
  readonly inked: readonly boolean[];
  readonly createdAt: Date;
  readonly language: Language;
}

function drawAssembly(
  doc: PDFKit.PDFDocument,
  fonts: TextFonts,
  form: DrawingForm,
  paper: Paper,
  { info, fabric, cutLines, plan, inked, createdAt, language }: AssemblyInput,
): AssemblyLayout {
  const texts = INSTRUCTIONS[language];
  const margin = MARGIN_MM;
  const width = paper.width - 2 * margin;
  let y = margin;

  const title = info.title ?? texts.untitled;
  y +=
    writeParagraph(
      doc,
      fonts,
      { text: title, style: { size: 16, bold: true } },
      {
        x: pt(margin),
        y: pt(y),
        width: pt(width),
        maxLines: 2,
      },
    ).height / PT_PER_MM;
  if (info.description) {
    y +=
      writeParagraph(
        doc,
        fonts,
        { text: info.description, style: { size: 8.5 } },
        {
          x: pt(margin),
          y: pt(y + 1),
          width: pt(width),
          maxLines: 4,
        },
      ).height / PT_PER_MM;
  }
  const printed = inked.filter(Boolean).length;
  const total = inked.length;
  const date = createdAt.toISOString().slice(0, 10);
  const summaryHeight = writeParagraph(
    doc,
    fonts,
    { text: texts.printed(printed, total, date), style: { size: 9, colour: MARK_COLOUR } },
    { x: pt(margin), y: pt(y + 1), width: pt(width) },
  ).height;
  y += 1 + summaryHeight / PT_PER_MM + 3;

  // The bottom band: instructions, then the test squares with their labels.
  const squaresTop = paper.height - margin - TEST_SQUARE_MM - 6;
  const instructions = [texts.heading, ...texts.steps];
  // Arabic letters read better a little larger than Latin ones at the same size.
  const textSize = language === 'ar' ? 9.5 : 8.5;
  const style = (i: number, size: number) => ({ size: i === 0 ? size + 1.5 : size, bold: i === 0 });
  const measure = (texts: readonly string[], x: number, size: number, top: number, draw: boolean) =>
    texts.reduce(
      (at, text, i) =>
        at +
        writeParagraph(
          doc,
          fonts,
          { text, style: style(i, size) },
          { x: pt(x), y: pt(at), width: pt(width) },
          draw,
        ).height /
          PT_PER_MM +
        1,
      top,
    ) - top;
  const instructionsHeight = measure(instructions, margin, textSize, 0, false);
  const instructionsTop = squaresTop - 4 - instructionsHeight;
  measure(instructions, margin, textSize, instructionsTop, true);

  // The map: the whole tile grid, drawing and all, scaled into what is left.
  const step = stepOf(plan);
  const gridWidth = (plan.columns - 1) * step.x + plan.windowWidth;
  const gridHeight = (plan.rows - 1) * step.y + plan.windowHeight;
  const room = { width, height: Math.max(20, instructionsTop - 4 - y) };
  const scale = Math.min(room.width / gridWidth, room.height / gridHeight);
  const map = {
    x: margin + (room.width - gridWidth * scale) / 2,
    y,
    width: gridWidth * scale,
    height: gridHeight * scale,
  };
  const cellEdge = (index: number, count: number, stepMm: number, window: number) =>
    index === count ? (count - 1) * stepMm + window : index * stepMm;
  tilesOf(plan).forEach((tile, index) => {
    if (inked[index]) return;
    const x0 = cellEdge(tile.column, plan.columns, step.x, plan.windowWidth);
    const x1 = cellEdge(tile.column + 1, plan.columns, step.x, plan.windowWidth);
    const y0 = cellEdge(tile.row, plan.rows, step.y, plan.windowHeight);
    const y1 = cellEdge(tile.row + 1, plan.rows, step.y, plan.windowHeight);
    doc
      .rect(
        pt(map.x + x0 * scale),
        pt(map.y + y0 * scale),
        pt((x1 - x0) * scale),
        pt((y1 - y0) * scale),
      )
      .fill(BLANK_FILL);
  });
  doc.save();
  doc.rect(pt(map.x), pt(map.y), pt(map.width), pt(map.height)).clip();
  showDrawing(doc, form, pt(map.x), pt(map.y), scale);
  doc.restore();
  doc.save().lineWidth(0.6).strokeColor(TEST_COLOUR);
  for (let c = 0; c <= plan.columns; c += 1) {
    const x = map.x + cellEdge(c, plan.columns, step.x, plan.windowWidth) * scale;
    doc.moveTo(pt(x), pt(map.y)).lineTo(pt(x), pt(map.y + map.height));
  }
  for (let r = 0; r <= plan.rows; r += 1) {
    const yy = map.y + cellEdge(r, plan.rows, step.y, plan.windowHeight) * scale;
    doc.moveTo(pt(map.x), pt(yy)).lineTo(pt(map.x + map.width), pt(yy));
  }
  doc.stroke().restore();
  const cellWidth = step.x * scale;
  const labelSize = Math.max(4, Math.min(11, pt(cellWidth) / 6));
  tilesOf(plan).forEach((tile, index) => {
    const cx = map.x + (tile.column * step.x + step.x / 2) * scale;
    const cy = map.y + (tile.row * step.y + step.y / 2) * scale;
    const name = language === 'ar' ? arabicNumber(tileName(tile)) : tileName(tile);
    const lines = inked[index] ? [name] : [name, texts.notPrinted];
    lines.forEach((text, i) => {
      const size = i === 0 ? labelSize : labelSize * 0.75;
      const boxWidth = pt(cellWidth);
      writeParagraph(
        doc,
        fonts,
        { text, style: { size, bold: i === 0, colour: TEST_COLOUR } },
        {
          x: pt(cx) - boxWidth / 2,
          y: pt(cy) - labelSize + i * size * 1.3,
          width: boxWidth,
          maxLines: 1,
          centre: true,
        },
      );
    });
  });

  // Test squares, below everything else on the page, so they never cover the drawing.
  const square = { x: margin, y: squaresTop, size: TEST_SQUARE_MM };
  const inch = { x: margin + TEST_SQUARE_MM + 10, y: squaresTop, size: INCH_SQUARE_MM };
  doc.save().lineWidth(0.75).strokeColor(TEST_COLOUR);
  doc.rect(pt(square.x), pt(square.y), pt(square.size), pt(square.size)).stroke();
  doc.rect(pt(inch.x), pt(inch.y), pt(inch.size), pt(inch.size)).stroke();
  doc.restore();
  writeParagraph(
    doc,
    fonts,
    { text: texts.square, style: { size: 9, colour: TEST_COLOUR } },
    { x: pt(square.x + 3), y: pt(square.y + 2), width: pt(square.size - 6) },
  );
  writeParagraph(
    doc,
    fonts,
    { text: texts.inch, style: { size: 8, colour: TEST_COLOUR } },
    { x: pt(inch.x), y: pt(inch.y + inch.size + 1), width: pt(inch.size) },
  );
  if (fabric.length > 0) {
    drawFabric(doc, fonts, fabric, cutLines, language, {
      x: inch.x,
      y: squaresTop,
      width: margin + width - inch.x,
      height: TEST_SQUARE_MM,
      besideInch: inch.size + 4,
    });
  }
  return { map, square, inch };
}

const FABRIC_FILL = '#e6eefa';
const FOLD_COLOUR = '#1f5fbf';

/**
 * Beside the test squares: the fabric to buy on each width, and the layouts as strips, the fold on
 * the left of the folded stretch, each piece's cutting line where it is laid.
 */
function drawFabric(
  doc: PDFKit.PDFDocument,
  fonts: TextFonts,
  fabric: readonly FabricWidth[],
  cutLines: readonly string[],
  language: Language,
  box: { x: number; y: number; width: number; height: number; besideInch: number },
): void {
  const texts = FABRIC_TEXTS[language];
  const textX = box.x + box.besideInch;
  const textWidth = box.width - box.besideInch;
  const lines: { text: string; size: number; bold?: boolean; colour: string }[] = [
    { text: texts.heading, size: 8, bold: true, colour: '#000000' },
    ...fabric.map((f) => ({ text: texts.width(f), size: 6.5, colour: '#000000' })),
    { text: texts.note, size: 5.5, colour: MARK_COLOUR },
  ];
  let y = box.y;
  for (const line of lines) {
    y +=
      writeParagraph(
        doc,
        fonts,
        {
          text: line.text,
          style: { size: line.size, bold: line.bold === true, colour: line.colour },
        },
        { x: pt(textX), y: pt(y), width: pt(textWidth), maxLines: 2 },
      ).height /
        PT_PER_MM +
      0.5;
  }

  const laid = fabric.filter(
    (f) => f.length !== null && f.folded !== undefined && f.used !== undefined && f.cuts.length > 0,
  );
  const captionHeight = 4;
  const top = Math.max(y, box.y + 25.4 + 6) + 1;
  const room = { width: box.width, height: box.y + box.height - top - captionHeight };
  if (laid.length === 0 || room.height < 10) return;
  const gap = 3;
  const across = (f: FabricWidth) => ((f.used ?? 0) > (f.folded ?? 0) ? f.width : f.width / 2);
  const scale = Math.min(
    (room.width - gap * (laid.length - 1)) / laid.reduce((sum, f) => sum + across(f), 0),
    room.height / Math.max(...laid.map((f) => f.length ?? 0)),
  );
  let x = box.x;
  // An Arabic page reads from the right: the narrowest fabric, stated first, stands rightmost.
  for (const f of language === 'ar' ? [...laid].reverse() : laid) {
    const folded = f.folded ?? 0;
    const length = f.length ?? 0;
    const stripTop = top + captionHeight;
    writeParagraph(
      doc,
      fonts,
      { text: texts.caption(f), style: { size: 6, colour: TEST_COLOUR } },
      { x: pt(x), y: pt(top), width: pt(across(f) * scale + gap), maxLines: 1 },
    );
    doc.save().lineWidth(0.4).strokeColor(MARK_COLOUR);
    // The folded stretch, half the width, then any stretch opened out to the whole width; the
    // last one runs on to the length bought.
    const used = f.used ?? 0;
    const foldedTo = used > folded ? folded : length;
    if (folded > 0) doc.rect(pt(x), pt(stripTop), pt((f.width / 2) * scale), pt(foldedTo * scale));
    if (used > folded) {
      doc.rect(
        pt(x),
        pt(stripTop + folded * scale),
        pt(f.width * scale),
        pt((length - folded) * scale),
      );
    }
    doc.stroke();
    if (folded > 0) {
      doc
        .lineWidth(0.8)
        .strokeColor(FOLD_COLOUR)
        .moveTo(pt(x), pt(stripTop))
        .lineTo(pt(x), pt(stripTop + foldedTo * scale))
        .stroke();
    }
    doc.restore();
    const unit = scale * PT_PER_MM;
    for (const cut of f.cuts) {
      const d = cutLines[cut.piece];
      if (d === undefined) continue;
      doc.save();
      doc.translate(pt(x + cut.x * scale), pt(stripTop + cut.y * scale));
      doc.scale(unit);
      doc.rotate(cut.angle, { origin: [0, 0] });
      doc
        .path(d)
        .lineWidth(0.3 / unit)
        .fillColor(FABRIC_FILL)
        .strokeColor('#000000')
        .fillAndStroke();
      doc.restore();
    }
    x += across(f) * scale + gap;
  }
}

export interface RenderedPdf {
  readonly pdf: Uint8Array;
  readonly pages: number;
}

export async function renderTiledPdf(input: RenderInput): Promise<RenderedPdf> {
  await prepareText();
  const paper = input.paper ?? A4;
  const info = drawingInfo(input.svg);
  const language = input.language ?? 'en';
  const doc = new PDFDocument({
    autoFirstPage: false,
    // Readers show the title in the document's language; PDFKit writes it into the catalogue.
    lang: language,
    info: {
      Title: info.title ?? INSTRUCTIONS[language].untitled,
      ...(info.description === undefined ? {} : { Subject: info.description }),
      CreationDate: input.createdAt,
      ModDate: input.createdAt,
    },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Uint8Array>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => {
      // A buffer of its own, so it can be handed to another thread without copying.
      const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
      const out = new Uint8Array(new ArrayBuffer(total));
      let at = 0;
      for (const chunk of chunks) {
        out.set(chunk, at);
        at += chunk.length;
      }
      resolve(out);
    });
    doc.on('error', reject);
  });

  doc.addPage({ size: [pt(paper.width), pt(paper.height)], margin: 0 });
  const fonts = loadTextFonts(doc);
  const form = renderDrawingForm(doc, input.svg, input.size, input.root);
  const inked = inkedTiles(form.content, input.plan);
  drawAssembly(doc, fonts, form, paper, {
    info,
    fabric: fabricOf(input.root),
    cutLines: cuttingLines(input.svg),
    plan: input.plan,
    inked,
    createdAt: input.createdAt,
    language,
  });

  const { plan } = input;
  const tiles = tilesOf(plan).filter((_, index) => inked[index]);
  tiles.forEach((tile, index) => {
    doc.addPage({ size: [pt(plan.pageWidth), pt(plan.pageHeight)], margin: 0 });
    drawTile(doc, form, plan, tile);
    drawMarks(doc, plan, tile);
    const sheet = { index: index + 1, count: tiles.length };
    drawLabels(doc, fonts, { info, plan, tile, sheet, language });
  });
  finishTextFonts(fonts);
  doc.end();
  return { pdf: await done, pages: tiles.length + 1 };
}
