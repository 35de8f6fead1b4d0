import SVGtoPDF from 'svg-to-pdfkit';

import { drawingPasses, parseDrawing } from './drawingTree.ts';
import {
  drawInto,
  listXObjectOnPage,
  makeReference,
  type PageTarget,
  registeredFontNames,
} from './pdfkitInternals.ts';
import type { Attributes, DrawingSize } from './svgRoot.ts';

const PT_PER_MM = 72 / 25.4;
// Elements drawn in one pass: a few MB of the renderer's objects at a time.
const ELEMENTS_PER_PASS = 500;

export interface DrawingForm {
  // The resource name pages draw it by.
  readonly name: string;
  readonly ref: PDFKit.PDFKitReference;
  // What it paints, in points from the drawing's top-left corner, y downwards.
  readonly content: string;
  readonly width: number;
  readonly height: number;
}

// A text's face: the first family of its list that the document has registered (the Arabic face
// is registered as Amiri before the drawing is rendered), otherwise the standard face the
// renderer would choose itself. Helvetica has no Arabic letters at all.
const STANDARD_FACES: readonly [RegExp, readonly [string, string, string, string]][] = [
  [/(?:^|,)\s*serif\s*$/, ['Times-Roman', 'Times-Bold', 'Times-Italic', 'Times-BoldItalic']],
  [
    /(?:^|,)\s*monospace\s*$/,
    ['Courier', 'Courier-Bold', 'Courier-Oblique', 'Courier-BoldOblique'],
  ],
];
const SANS_FACES: readonly string[] = [
  'Helvetica',
  'Helvetica-Bold',
  'Helvetica-Oblique',
  'Helvetica-BoldOblique',
];

function faceFor(
  registered: ReadonlySet<string>,
  family: string,
  bold: boolean,
  italic: boolean,
): string {
  const named = family
    .split(',')
    .map((name) => name.trim().replace(/^["']|["']$/g, ''))
    .find((name) => registered.has(name));
  if (named !== undefined) return named;
  const faces = STANDARD_FACES.find(([pattern]) => pattern.test(family))?.[1] ?? SANS_FACES;
  return faces[(bold ? 1 : 0) + (italic ? 2 : 0)];
}

/**
 * Renders the SVG once into a form XObject that every page then shows through its own clip and
 * offset, so the drawing is parsed, drawn and stored once however many pages it spans.
 */
export function renderDrawingForm(
  doc: PDFKit.PDFDocument,
  svg: string,
  size: DrawingSize,
  root: Attributes,
  elementsPerPass = ELEMENTS_PER_PASS,
): DrawingForm {
  const width = size.widthMm * PT_PER_MM;
  const height = size.heightMm * PT_PER_MM;
  const resources = {
    ProcSet: ['PDF', 'Text', 'ImageB', 'ImageC', 'ImageI'],
    Font: {},
    XObject: {},
    ExtGState: {},
    Pattern: {},
  };
  const ref = makeReference(doc, {
    Type: 'XObject',
    Subtype: 'Form',
    FormType: 1,
    BBox: [0, 0, width, height],
    Resources: resources,
  });
  const content: string[] = [];
  // The renderer draws on doc.page; for the length of this call that is the form.
  const target: PageTarget = {
    width,
    height,
    write(chunk: string) {
      content.push(chunk);
    },
    fonts: resources.Font,
    xobjects: resources.XObject,
    ext_gstates: resources.ExtGState,
    patterns: resources.Pattern,
    colorSpaces: {},
    annotations: [],
    markings: [],
  };
  const registered = registeredFontNames(doc);
  // The root's viewport is forced to the measured size, so a drawing that gives only a
  // viewBox or mixed units still lands at true scale.
  const options = {
    width,
    height,
    preserveAspectRatio: root.get('preserveAspectRatio') ?? 'xMidYMid meet',
    // Drawing quirks are the client's business; they must not fill the service's log.
    warningCallback: () => undefined,
    fontCallback: (family: string, bold: boolean, italic: boolean) =>
      faceFor(registered, family, bold, italic),
  };
  drawInto(doc, target, () => {
    for (const pass of drawingPasses(parseDrawing(svg), elementsPerPass)) {
      SVGtoPDF(doc, pass, 0, 0, options);
    }
  });
  const text = content.join('\n');
  ref.end(text);
  return { name: 'Drawing', ref, content: text, width, height };
}

/** Shows the form on the current page, its top-left corner at (x, y), scaled by `scale`. */
export function showDrawing(
  doc: PDFKit.PDFDocument,
  form: DrawingForm,
  x: number,
  y: number,
  scale = 1,
): void {
  listXObjectOnPage(doc, form.name, form.ref);
  doc.save();
  doc.transform(scale, 0, 0, scale, x, y);
  doc.addContent(`/${form.name} Do`);
  doc.restore();
}
