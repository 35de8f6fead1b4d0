// Everything the renderer takes from pdfkit beyond its public API, in one place: the current
// font object, the fields of a font subset, the page's resource maps, the transformation matrix
// and the reference factory. pdfkit is pinned to one version for this; its test here fails when
// a field moves.
import type PDFDocument from 'pdfkit';

type Doc = InstanceType<typeof PDFDocument> | PDFKit.PDFDocument;

export interface PdfFontObject {
  readonly id: string;
  ref(): unknown;
}
export interface StandardFontObject extends PdfFontObject {
  encode(text: string): [string[], unknown[]];
  widthOfString(text: string, size: number): number;
}
export interface EmbeddedFontObject extends PdfFontObject {
  readonly subset: { includeGlyph(id: number): number; glyphs: number[] };
  readonly unicode: number[][];
  readonly widths: number[];
}

/** A page as pdfkit's drawing operators write to it. */
export interface PageTarget {
  readonly width: number;
  readonly height: number;
  write(chunk: string): void;
  readonly fonts: object;
  readonly xobjects: object;
  readonly ext_gstates: object;
  readonly patterns: object;
  readonly colorSpaces: object;
  readonly annotations: unknown[];
  readonly markings: unknown[];
}

export type PdfReference = PDFKit.PDFKitReference & { write(chunk: string): void; end(): void };

interface Internals {
  _font: PdfFontObject;
  _ctm: number[];
  _registeredFonts?: Record<string, unknown>;
  page: { fonts: Record<string, unknown>; xobjects: Record<string, unknown> } | PageTarget;
  ref(data: object): PdfReference;
}

const internals = (doc: Doc) => doc as unknown as Internals;

/** Selects the font `name` and answers pdfkit's object for it. */
export function selectFont<T extends PdfFontObject>(doc: Doc, name: string): T {
  doc.font(name);
  return internals(doc)._font as T;
}

/** A code of its own for one glyph of an embedded face, with its width and text. */
export function addGlyphCode(
  font: EmbeddedFontObject,
  glyph: number,
  width: number,
  text: number[],
): number {
  const id = font.subset.glyphs.push(glyph) - 1;
  font.widths[id] = width;
  font.unicode[id] = text;
  return id;
}

export const glyphCodeWidth = (font: EmbeddedFontObject, id: number): number => font.widths[id];

/** Lists the font among the current page's resources, as pdfkit's own text calls do. */
export function listFontOnPage(doc: Doc, font: PdfFontObject): void {
  const fonts = (internals(doc).page as { fonts: Record<string, unknown> }).fonts;
  fonts[font.id] ??= font.ref();
}

/** Lists an XObject among the current page's resources. */
export function listXObjectOnPage(doc: Doc, name: string, ref: unknown): void {
  (internals(doc).page as { xobjects: Record<string, unknown> }).xobjects[name] = ref;
}

export const makeReference = (doc: Doc, data: object): PdfReference => internals(doc).ref(data);

export const registeredFontNames = (doc: Doc): ReadonlySet<string> =>
  new Set(Object.keys(internals(doc)._registeredFonts ?? {}));

/**
 * Runs `draw` with `target` in place of the current page and the identity matrix, so what it
 * draws goes into the target; the page and matrix come back afterwards, whatever happens.
 */
export function drawInto(doc: Doc, target: PageTarget, draw: () => void): void {
  const inside = internals(doc);
  const savedPage = inside.page;
  const savedCtm = inside._ctm;
  inside.page = target;
  inside._ctm = [1, 0, 0, 1, 0, 0];
  try {
    draw();
  } finally {
    inside.page = savedPage;
    inside._ctm = savedCtm;
  }
}
