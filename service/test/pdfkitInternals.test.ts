import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import PDFDocument from 'pdfkit';

import {
  addGlyphCode,
  drawInto,
  type EmbeddedFontObject,
  glyphCodeWidth,
  listFontOnPage,
  listXObjectOnPage,
  makeReference,
  type PageTarget,
  registeredFontNames,
  selectFont,
  type StandardFontObject,
} from '../src/pdf/pdfkitInternals.ts';

// The fields of pdfkit these read are its own, not its API: each case fails when a new version
// moves or renames one, before a PDF comes out wrong.
const amiri = () =>
  readFileSync(require.resolve('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'));

async function finished(doc: PDFKit.PDFDocument): Promise<string> {
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise((resolve) => doc.on('end', resolve));
  doc.end();
  await done;
  return Buffer.concat(chunks).toString('latin1');
}

const target = (chunks: string[]): PageTarget => ({
  width: 100,
  height: 100,
  write: (chunk) => chunks.push(chunk),
  fonts: {},
  xobjects: {},
  ext_gstates: {},
  patterns: {},
  colorSpaces: {},
  annotations: [],
  markings: [],
});

describe("pdfkit's internals as the renderer reads them", () => {
  it('is the pinned version', () => {
    const pinned = JSON.parse(readFileSync(require.resolve('../package.json'), 'utf8')).dependencies
      .pdfkit;
    assert.match(pinned, /^\d+\.\d+\.\d+$/, 'pdfkit is not pinned to one version');
  });

  it('selects a standard font and lists it on the page it is used on', async () => {
    const doc = new PDFDocument({ size: 'A4', compress: false });
    const helvetica = selectFont<StandardFontObject>(doc, 'Helvetica');
    assert.equal(typeof helvetica.id, 'string');
    const [codes] = helvetica.encode('Ab');
    assert.equal(codes.length, 2);
    assert.ok(helvetica.widthOfString('A', 1000) > 0);
    listFontOnPage(doc, helvetica);
    doc.addContent(`BT /${helvetica.id} 12 Tf (x) Tj ET`);
    const pdf = await finished(doc);
    assert.match(pdf, new RegExp(`/${helvetica.id} \\d+ 0 R`), 'the page lists no such font');
  });

  it('gives an embedded face a glyph code of its own with its width and text', async () => {
    const doc = new PDFDocument({ size: 'A4', compress: false });
    doc.registerFont('Amiri', amiri());
    assert.ok(registeredFontNames(doc).has('Amiri'));
    const face = selectFont<EmbeddedFontObject>(doc, 'Amiri');
    const before = face.subset.glyphs.length;
    const id = addGlyphCode(face, 5, 432.5, [0x628]);
    assert.equal(id, before);
    assert.equal(glyphCodeWidth(face, id), 432.5);
    listFontOnPage(doc, face);
    doc.addContent(`BT /${face.id} 12 Tf <${id.toString(16).padStart(4, '0')}> Tj ET`);
    const pdf = await finished(doc);
    // The face's ToUnicode map gives the code its text back.
    assert.match(pdf, /\/ToUnicode/);
  });

  it('draws into another target with the identity matrix, then gives the page back', async () => {
    const doc = new PDFDocument({ size: 'A4', compress: false });
    // pdfkit's own record of the matrix, which its gradients and patterns are placed by.
    const matrix = () => (doc as unknown as { _ctm: number[] })._ctm;
    const page = doc.page;
    const before = [...matrix()];
    doc.translate(30, 40);
    const moved = [...matrix()];
    assert.notDeepEqual(moved, before, 'a transformation does not show in the matrix');
    const chunks: string[] = [];
    drawInto(doc, target(chunks), () => {
      assert.notEqual(doc.page, page);
      assert.deepEqual(matrix(), [1, 0, 0, 1, 0, 0]);
      doc.translate(5, 0);
      doc.rect(0, 0, 10, 10).stroke();
    });
    assert.equal(doc.page, page);
    assert.deepEqual(matrix(), moved);
    assert.match(chunks.join('\n'), /0 0 10 10 re/, 'the drawing did not reach the target');
    assert.throws(() =>
      drawInto(doc, target([]), () => {
        throw new Error('mid-drawing');
      }),
    );
    assert.equal(doc.page, page, 'a failed drawing kept the target as the page');
    const ref = makeReference(doc, { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 1, 1] });
    ref.end('');
    listXObjectOnPage(doc, 'Form1', ref);
    doc.addContent('/Form1 Do');
    const pdf = await finished(doc);
    assert.match(pdf, /\/XObject <<\s*\/Form1 \d+ 0 R/);
  });
});
