import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import PDFDocument from 'pdfkit';
import SVGtoPDF from 'svg-to-pdfkit';

import { drawingPasses, parseDrawing } from '../src/pdf/drawingTree.ts';
import { guardDrawing } from '../src/pdf/guard.ts';
import { svgDoc } from './hostile.ts';
import { pageContents, paintTrace } from './pdfInspect.ts';

// The page the renderer paints from the drawing: `passes` draws the parsed tree slice by slice,
// otherwise the renderer parses the text itself and draws it in one go.
function paint(svg: string, passes?: number): Promise<string> {
  const doc = new PDFDocument({ size: 'A4', compress: false });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve) => {
    doc.on('data', (data: Buffer) => chunks.push(data));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
  });
  const options = { warningCallback: () => undefined };
  if (passes === undefined) SVGtoPDF(doc, svg, 0, 0, options);
  else
    for (const pass of drawingPasses(parseDrawing(svg), passes)) SVGtoPDF(doc, pass, 0, 0, options);
  doc.end();
  return done.then((pdf) => pageContents(pdf)[0]);
}

function guarded(body: string): string {
  const outcome = guardDrawing(svgDoc(body, 'width="100mm" height="100mm" viewBox="0 0 100 100"'));
  assert.ok(outcome.ok, 'the guard refused the fixture');
  return outcome.svg;
}

const passCount = (svg: string, budget: number) =>
  [...drawingPasses(parseDrawing(svg), budget)].length;

const shapes = (n: number, tag = 'rect') =>
  Array.from({ length: n }, (_, i) => `<${tag} x="${i}" y="${i}" width="2" height="2"/>`).join('');

// Each drawing is cut into slices of one element; painted slice by slice it must give the same
// picture, path by path, as the renderer's own parse of the whole text.
const drawings: { name: string; body: string }[] = [
  {
    name: 'nested groups with transforms and inherited paint',
    body:
      '<g transform="translate(10 5)" fill="#c00" stroke-width="2"><rect x="1" y="1" width="5" height="5"/>' +
      '<g transform="rotate(30) scale(2)" stroke="#00f"><circle cx="8" cy="8" r="3"/>' +
      '<path d="M0 0 C 5 9 9 5 12 12"/></g><line x1="0" y1="0" x2="40" y2="20" stroke="green"/></g>' +
      '<polyline points="1,1 9,3 4,8" stroke="black" fill="none"/>',
  },
  {
    name: 'references to elements, gradients, clips and markers drawn in other slices',
    body:
      '<defs><linearGradient id="grad"><stop offset="0" stop-color="red"/><stop offset="1" stop-color="blue"/></linearGradient>' +
      '<clipPath id="clip"><rect width="30" height="30"/></clipPath>' +
      '<marker id="dot" markerWidth="4" markerHeight="4"><circle cx="2" cy="2" r="2" fill="black"/></marker></defs>' +
      '<g fill="#0a0"><path id="piece" d="M10 10 L40 10 L25 40 Z"/></g>' +
      '<g transform="translate(50 0)"><use href="#piece"/><use xlink:href="#piece" x="5" y="40"/></g>' +
      '<rect x="5" y="60" width="40" height="20" fill="url(#grad)"/>' +
      '<g><circle cx="20" cy="20" r="25" clip-path="url(#clip)"/></g>' +
      '<path d="M60 60 L70 80 L90 70" stroke="black" marker-end="url(#dot)" marker-mid="url(#dot)"/>',
  },
  {
    name: 'a style sheet early in the drawing styling elements late in it',
    body:
      '<style>.cut { stroke: #f0f; stroke-width: 3 } #notch { fill: orange } line { stroke-dasharray: 4 2 }</style>' +
      `<g>${shapes(3)}</g><g class="x cut"><rect x="40" y="40" width="10" height="10"/>` +
      '<path id="notch" d="M0 0 L5 5 L0 5 Z"/></g><line x1="0" y1="90" x2="90" y2="90" stroke="black"/>',
  },
  {
    name: 'text with spans, kept spaces and escaped characters',
    body:
      '<text x="10" y="20" font-size="6">Front &amp; back <tspan font-weight="bold" dx="2">A&lt;B</tspan> cut 2</text>' +
      '<text x="10" y="40" xml:space="preserve" font-size="5">  two   spaces  </text>' +
      // The space before the span stays only while the renderer sees the text that follows.
      '<text x="10" y="60" font-size="5">cut <tspan>here</tspan></text>' +
      `<g>${shapes(2, 'rect')}</g>`,
  },
  {
    name: 'groups that paint as one: opacity, mask and clip are never cut',
    body:
      '<defs><mask id="m"><rect width="50" height="50" fill="white"/></mask><clipPath id="c"><circle cx="30" cy="30" r="20"/></clipPath></defs>' +
      `<g opacity="0.5">${shapes(3)}</g><g style="opacity: .4">${shapes(3, 'rect')}</g>` +
      `<g mask="url(#m)">${shapes(2)}</g><g clip-path="url(#c)">${shapes(2)}</g>`,
  },
];

describe('drawing the parsed drawing in slices', () => {
  for (const { name, body } of drawings) {
    it(`paints ${name} as the whole drawing does`, async () => {
      const svg = guarded(body);
      assert.ok(passCount(svg, 1) > 1, 'the drawing was not cut at all');
      const [whole, slices] = await Promise.all([paint(svg), paint(svg, 1)]);
      assert.ok(paintTrace(whole).length > 0, 'the fixture paints nothing');
      assert.deepEqual(paintTrace(slices), paintTrace(whole));
    });
  }

  it('holds the attribute values and text the renderer would read from the text', () => {
    const svg = guarded(
      '<text id="t" class="a  b" x="1&#10;2" y="3">A &amp; B&#13;C</text><g><rect width="1" height="1"/></g>',
    );
    const text = parseDrawing(svg).getElementById('t');
    assert.ok(text);
    assert.equal(text.getAttribute('x'), '1\n2');
    assert.equal(text.getAttribute('missing'), null);
    assert.deepEqual(text.classList, ['a', '', 'b']);
    assert.equal(text.textContent, 'A & B\rC');
  });

  it('draws the drawing whole when a style sheet could make a group paint as one', () => {
    const svg = guarded(`<style>.faint { opacity: 0.3 }</style><g class="faint">${shapes(6)}</g>`);
    assert.equal(passCount(svg, 1), 1);
  });

  it('cuts a flat drawing into slices of at most the budget, in order, each element once', () => {
    const svg = guarded(shapes(10));
    const passes = [...drawingPasses(parseDrawing(svg), 4)];
    const xs = passes.map((pass) => pass.childNodes.map((child) => child.getAttribute('x')));
    assert.deepEqual(xs, [
      ['0', '1', '2', '3'],
      ['4', '5', '6', '7'],
      ['8', '9'],
    ]);
  });

  it('draws a drawing within the budget in a single pass of the tree itself', () => {
    const root = parseDrawing(guarded(shapes(5)));
    assert.deepEqual([...drawingPasses(root, 100)], [root]);
  });
});
