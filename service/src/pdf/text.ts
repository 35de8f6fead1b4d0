// Lines of Arabic and Latin text on a PDF page. Arabic runs are shaped by HarfBuzz and drawn
// with an embedded Amiri face, Latin runs with Helvetica; each line is laid out right to left
// when its first letter is Arabic. The glyphs go out in visual order with a ToUnicode mapping,
// so a PDF reader's own bidi pass gives the words back in reading order.
import { readFileSync } from 'node:fs';

import {
  addGlyphCode,
  type EmbeddedFontObject,
  glyphCodeWidth,
  listFontOnPage,
  type PdfFontObject,
  selectFont,
  type StandardFontObject,
} from './pdfkitInternals.ts';

const ARABIC =
  /[\u0600-\u065f\u066e-\u06ef\u06fa-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufefc]/;
const ARABIC_DIGIT = /[\u0660-\u066d\u06f0-\u06f9]/;
const SPACE = /\s/;

// What Helvetica's WinAnsi encoding can show; anything else prints as a question mark.
const WIN_ANSI_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
function latinSafe(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code < 0xa0)) out += ' ';
    else if (code <= 0xff || WIN_ANSI_EXTRA.has(ch)) out += ch;
    else out += '?';
  }
  return out;
}

type HarfBuzz = typeof import('harfbuzzjs');
interface Shaper {
  readonly hb: HarfBuzz;
  readonly font: InstanceType<HarfBuzz['Font']>;
  readonly upem: number;
  readonly sfnt: Buffer;
}
let shaper: Shaper | undefined;
let loading: Promise<Shaper> | undefined;

// HarfBuzz is an ES module that instantiates its WebAssembly at load, hence the dynamic import.
async function loadShaper(): Promise<Shaper> {
  const hb = await import('harfbuzzjs');
  // The TTF itself, so HarfBuzz and the PDF's embedded face share one set of glyph ids.
  const sfnt = readFileSync(
    require.resolve('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
  );
  const face = new hb.Face(new hb.Blob(sfnt));
  shaper = { hb, font: new hb.Font(face), upem: face.upem, sfnt };
  return shaper;
}

/** Loads the shaper and the Arabic face once; the text functions need it done. */
export function prepareText(): Promise<unknown> {
  loading ??= loadShaper();
  return loading;
}

function arabicShaper(): Shaper {
  if (!shaper) throw new Error('prepareText() has not finished');
  return shaper;
}

export interface TextFonts {
  readonly latin: StandardFontObject;
  readonly latinBold: StandardFontObject;
  readonly arabic: EmbeddedFontObject;
}

export function loadTextFonts(doc: PDFKit.PDFDocument): TextFonts {
  doc.registerFont('Amiri', arabicShaper().sfnt);
  const arabic = selectFont<EmbeddedFontObject>(doc, 'Amiri');
  const latinBold = selectFont<StandardFontObject>(doc, 'Helvetica-Bold');
  const latin = selectFont<StandardFontObject>(doc, 'Helvetica');
  return { latin, latinBold, arabic };
}

interface Glyph {
  // Code in the font's encoding, as hex.
  readonly code: string;
  // Font units scaled to thousandths of the font size.
  readonly width: number;
  readonly advance: number;
  readonly offset: number;
  readonly rise: number;
}

interface Box {
  readonly font: PdfFontObject;
  readonly glyphs: readonly Glyph[];
  readonly width: number;
}

// One code per glyph, text and shaped advance: a glyph that stands for different text in
// different places, or is shaped wider or narrower, gets a code of its own, so that each code's
// width and text are exact and readers see neither gaps nor doubled letters.
const codes = new WeakMap<EmbeddedFontObject, Map<string, number>>();
function codeFor(font: EmbeddedFontObject, glyph: number, text: number[], advance: number) {
  let known = codes.get(font);
  if (!known) {
    known = new Map();
    codes.set(font, known);
  }
  const key = `${glyph}:${text.join(',')}:${advance.toFixed(3)}`;
  let id = known.get(key);
  if (id === undefined) {
    id = addGlyphCode(font, glyph, advance, text);
    known.set(key, id);
  }
  return id;
}

// Glyphs of an Arabic run in visual order. A glyph carries the characters of its cluster, in
// reverse for a ligature, because readers reverse the run as a whole.
function shapeArabic(fonts: TextFonts, text: string, rtl: boolean): Glyph[] {
  const { hb, font, upem } = arabicShaper();
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.setDirection(rtl ? hb.Direction.RTL : hb.Direction.LTR);
  buffer.setScript('Arab');
  buffer.setLanguage('ar');
  hb.shape(font, buffer);
  const infos = buffer.getGlyphInfosAndPositions();
  const starts = [...new Set(infos.map((info) => info.cluster))].sort((a, b) => a - b);
  // Clusters are UTF-16 offsets into the text.
  const given = new Set<number>();
  const toScale = 1000 / upem;
  const embedded = fonts.arabic;
  return infos.map((info) => {
    const next = starts.find((start) => start > info.cluster) ?? text.length;
    let codePoints: number[] = [];
    if (!given.has(info.cluster)) {
      given.add(info.cluster);
      codePoints = [...text.slice(info.cluster, next)].map((ch) => ch.codePointAt(0) ?? 0);
      if (rtl) codePoints.reverse();
    }
    const advance = (info.xAdvance ?? 0) * toScale;
    const subsetId = codeFor(embedded, info.codepoint, codePoints, advance);
    return {
      code: `0000${subsetId.toString(16)}`.slice(-4),
      width: glyphCodeWidth(embedded, subsetId),
      advance,
      offset: (info.xOffset ?? 0) * toScale,
      rise: (info.yOffset ?? 0) * toScale,
    };
  });
}

function shapeLatin(font: StandardFontObject, text: string): Glyph[] {
  const safe = latinSafe(text);
  const [codes] = font.encode(safe);
  return codes.map((code, i) => {
    const width = font.widthOfString(safe[i], 1000);
    return { code: code.padStart(2, '0'), width, advance: width, offset: 0, rise: 0 };
  });
}

type RunKind = 'arabic' | 'digits' | 'latin' | 'space';

function kindOf(ch: string): RunKind {
  if (ARABIC_DIGIT.test(ch)) return 'digits';
  if (ARABIC.test(ch)) return 'arabic';
  if (SPACE.test(ch)) return 'space';
  return 'latin';
}

// Runs in reading order. Spaces inside an Arabic or Latin run stay in it; spaces where the
// script changes become runs of their own, so they land between their neighbours either way.
function runsOf(text: string): { kind: RunKind; text: string }[] {
  const runs: { kind: RunKind; text: string }[] = [];
  const chars = [...text];
  for (let i = 0; i < chars.length; i += 1) {
    let kind = kindOf(chars[i]);
    if (kind === 'space') {
      const before = runs.at(-1)?.kind;
      let j = i;
      while (j < chars.length && kindOf(chars[j]) === 'space') j += 1;
      const after = j < chars.length ? kindOf(chars[j]) : undefined;
      if (before === after && (before === 'arabic' || before === 'latin')) kind = before;
    }
    const last = runs.at(-1);
    if (last && last.kind === kind) last.text += chars[i];
    else runs.push({ kind, text: chars[i] });
  }
  return runs;
}

function isRightToLeft(text: string): boolean {
  for (const ch of text) {
    const kind = kindOf(ch);
    if (kind === 'arabic') return true;
    if (kind === 'latin') return false;
  }
  return false;
}

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly colour?: string;
}

interface Line {
  readonly boxes: readonly Box[];
  readonly width: number;
  readonly rtl: boolean;
}

function layLine(fonts: TextFonts, text: string, style: TextStyle, rtl: boolean): Line {
  const latin = style.bold ? fonts.latinBold : fonts.latin;
  const boxes: Box[] = runsOf(text).map((run) => {
    const glyphs =
      run.kind === 'arabic' || run.kind === 'digits'
        ? shapeArabic(fonts, run.text, run.kind === 'arabic')
        : shapeLatin(latin, run.text);
    const font = run.kind === 'arabic' || run.kind === 'digits' ? fonts.arabic : latin;
    const width = (glyphs.reduce((sum, g) => sum + g.advance, 0) * style.size) / 1000;
    return { font, glyphs, width };
  });
  const width = boxes.reduce((sum, box) => sum + box.width, 0);
  return { boxes: rtl ? boxes.reverse() : boxes, width, rtl };
}

function number(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

// Writes one laid-out line with its left end at x and its baseline at y (points, y down).
function writeLine(doc: PDFKit.PDFDocument, line: Line, x: number, y: number, style: TextStyle) {
  doc.save();
  if (style.colour) doc.fillColor(style.colour);
  const ops: string[] = ['BT', `1 0 0 -1 ${number(x)} ${number(y)} Tm`];
  let currentFont: PdfFontObject | undefined;
  let rise = 0;
  for (const box of line.boxes) {
    if (box.glyphs.length === 0) continue;
    if (box.font !== currentFont) {
      listFontOnPage(doc, box.font);
      ops.push(`/${box.font.id} ${number(style.size)} Tf`);
      currentFont = box.font;
    }
    let array: string[] = [];
    const flush = () => {
      if (array.length > 0) ops.push(`[${array.join(' ')}] TJ`);
      array = [];
    };
    for (const glyph of box.glyphs) {
      if (glyph.rise !== rise) {
        flush();
        rise = glyph.rise;
        ops.push(`${number((rise * style.size) / 1000)} Ts`);
      }
      if (glyph.offset !== 0) array.push(number(-glyph.offset));
      array.push(`<${glyph.code}>`);
      const rest = glyph.advance - glyph.offset - glyph.width;
      if (Math.abs(rest) > 0.001) array.push(number(-rest));
    }
    flush();
  }
  if (rise !== 0) ops.push('0 Ts');
  ops.push('ET');
  for (const op of ops) doc.addContent(op);
  doc.restore();
}

export interface Paragraph {
  readonly text: string;
  readonly style: TextStyle;
}

export interface Placed {
  readonly height: number;
  readonly lines: number;
}

/**
 * Wraps the text to the width and writes it from the top y downwards, aligned to the left, or
 * to the right when it reads right to left. At most maxLines are written; a cut text ends in an
 * ellipsis. Answers the height used, in points.
 */
export function writeParagraph(
  doc: PDFKit.PDFDocument,
  fonts: TextFonts,
  paragraph: Paragraph,
  box: { x: number; y: number; width: number; maxLines?: number; centre?: boolean },
  draw = true,
): Placed {
  const { style } = paragraph;
  const text = paragraph.text.replace(/\s+/g, ' ').trim();
  const rtl = isRightToLeft(text);
  const words = text === '' ? [] : text.split(' ');
  const leading = style.size * 1.35;
  const maxLines = box.maxLines ?? Number.POSITIVE_INFINITY;
  const lines: Line[] = [];
  let from = 0;
  // The longest start of the text whose line, with the ending added, still fits.
  const fitting = (text: string, ending: string) => {
    let low = 1;
    let high = text.length;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (layLine(fonts, text.slice(0, middle) + ending, style, rtl).width <= box.width)
        low = middle;
      else high = middle - 1;
    }
    return low;
  };
  while (from < words.length && lines.length < maxLines) {
    let to = from + 1;
    let line = layLine(fonts, words[from], style, rtl);
    if (line.width > box.width && words[from].length > 1) {
      // A word wider than the line is broken where it must be.
      const keep = fitting(words[from], '');
      words.splice(from, 1, words[from].slice(0, keep), words[from].slice(keep));
      line = layLine(fonts, words[from], style, rtl);
    }
    while (to < words.length) {
      const longer = layLine(fonts, words.slice(from, to + 1).join(' '), style, rtl);
      if (longer.width > box.width) break;
      line = longer;
      to += 1;
    }
    const last = lines.length === maxLines - 1;
    if (last && to < words.length) {
      const cut = words.slice(from, to).join(' ');
      line = layLine(fonts, `${cut.slice(0, fitting(cut, '…'))}…`, style, rtl);
    }
    lines.push(line);
    from = to;
  }
  if (draw) {
    lines.forEach((line, i) => {
      const x = box.centre
        ? box.x + (box.width - line.width) / 2
        : line.rtl
          ? box.x + box.width - line.width
          : box.x;
      writeLine(doc, line, x, box.y + style.size + i * leading, style);
    });
  }
  return { height: lines.length * leading, lines: lines.length };
}

/** The width of the text laid out on one line, in points. */
export function lineWidth(fonts: TextFonts, text: string, style: TextStyle): number {
  const line = text.replace(/\s+/g, ' ').trim();
  return layLine(fonts, line, style, isRightToLeft(line)).width;
}

/**
 * Gives every glyph of the Arabic face that stands for no text of its own (the second glyph of
 * a cluster, such as a letter's dot drawn apart) a zero width joiner: an empty entry makes
 * readers fall back on the glyph's code and show a stray Latin letter in the middle of a word,
 * while the joiner is an invisible format mark that they leave out. Call it once all text is
 * written, the drawing's included.
 */
export function finishTextFonts(fonts: TextFonts): void {
  const { unicode } = fonts.arabic;
  for (let id = 1; id < unicode.length; id += 1) {
    if (!unicode[id] || unicode[id].length === 0) unicode[id] = [0x200d];
  }
}

/**
 * The words of a right-to-left text in the order a renderer that shapes each word on its own and
 * sets the words from left to right needs, for the line to read right to left: the runs of words
 * reversed, the Arabic words within a run reversed, a run of Latin words kept in its order. The
 * shaper then reverses the letters of each Arabic word; a number in Arabic-Indic figures, which it
 * would reverse too, is handed over back to front. A left-to-right text is returned as it is.
 */
export function visualWordOrder(text: string): string {
  if (!isRightToLeft(text)) return text;
  const words = text.trim().split(/\s+/);
  const figures = /^[\u0660-\u0669\u06f0-\u06f9]+$/;
  const kind = (word: string) =>
    figures.test(word) ? 'figures' : ARABIC.test(word) ? 'arabic' : 'latin';
  const runs: string[][] = [];
  for (const word of words) {
    const last = runs.at(-1);
    if (last && kind(last[0]) === kind(word)) last.push(word);
    else runs.push([word]);
  }
  return runs
    .reverse()
    .flatMap((run) => (kind(run[0]) === 'latin' ? run : [...run].reverse()))
    .map((word) => (kind(word) === 'figures' ? [...word].reverse().join('') : word))
    .join(' ');
}
