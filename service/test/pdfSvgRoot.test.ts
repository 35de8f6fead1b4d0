import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { drawingSize, lengthInMm, parseSvgRoot } from '../src/pdf/svgRoot.ts';

const NS = 'xmlns="http://www.w3.org/2000/svg"';

describe('parseSvgRoot', () => {
  const accepted: [string, string][] = [
    ['a bare root', `<svg ${NS} width="10mm" height="5mm"><path d="M0 0"/></svg>`],
    [
      'a declaration, doctype and comments around it',
      `\uFEFF<?xml version="1.0" encoding="UTF-8"?>\n<!-- drafted -->\n<!DOCTYPE svg [<!ENTITY a "b>">]>\n<svg ${NS} width='10mm' height="5mm">\n</svg >\n<!-- end -->\n`,
    ],
    ['a self-closing root', `<svg ${NS} viewBox="0 0 10 5"/>`],
    [
      'text with quotes and Arabic letters',
      `<svg ${NS} width="1mm" height="1mm"><text>"باترون"</text></svg>`,
    ],
  ];
  for (const [name, text] of accepted) {
    it(`accepts ${name}`, () => assert.ok(parseSvgRoot(text)));
  }

  const refused: [string, string][] = [
    ['plain text', 'a pattern'],
    ['an empty text', ''],
    ['an HTML page', '<html><body><svg></svg></body></html>'],
    ['a root of another name', '<svgx width="1"></svgx>'],
    ['a document cut short', `<svg ${NS} width="10mm"><path d="M0 0"/>`],
    ['an unclosed start tag', `<svg ${NS} width="10mm"`],
    ['an unclosed declaration', '<?xml version="1.0" <svg></svg>'],
    ['trailing content', `<svg ${NS}></svg><svg></svg>x`],
    ['content after a self-closing root', `<svg ${NS}/><g/>`],
  ];
  for (const [name, text] of refused) {
    it(`refuses ${name}`, () => assert.equal(parseSvgRoot(text), undefined));
  }

  it('reads the root attributes', () => {
    const root = parseSvgRoot(
      `<svg ${NS} width="420mm" height='297mm' viewBox="0 0 420 297">…</svg>`,
    );
    assert.equal(root?.get('width'), '420mm');
    assert.equal(root?.get('height'), '297mm');
    assert.equal(root?.get('viewBox'), '0 0 420 297');
  });
});

describe('drawing size', () => {
  for (const [value, mm] of [
    ['100mm', 100],
    ['12.5cm', 125],
    ['2in', 50.8],
    ['72pt', 25.4],
    ['6pc', 25.4],
    ['96px', 25.4],
    ['96', 25.4],
    ['40Q', 10],
    [' 1e2mm ', 100],
  ] as const) {
    it(`reads ${value} as ${mm} mm`, () => {
      assert.ok(Math.abs((lengthInMm(value) ?? NaN) - mm) < 1e-9);
    });
  }

  for (const value of ['100%', 'auto', '', '0mm', '-5mm', '10 mm m', undefined]) {
    it(`takes ${JSON.stringify(value)} as no length`, () =>
      assert.equal(lengthInMm(value), undefined));
  }

  const sizes: [string, Record<string, string>, [number, number] | undefined][] = [
    ['width and height', { width: '300mm', height: '200mm', viewBox: '0 0 3 2' }, [300, 200]],
    ['the viewBox in mm when no length is given', { viewBox: '-10 -10 600 400' }, [600, 400]],
    [
      'the viewBox when lengths are percentages',
      { width: '100%', height: '100%', viewBox: '0,0,250,120' },
      [250, 120],
    ],
    ['the height from the viewBox ratio', { width: '30cm', viewBox: '0 0 600 400' }, [300, 200]],
    ['the width from the viewBox ratio', { height: '20cm', viewBox: '0 0 600 400' }, [300, 200]],
    ['nothing from one length alone', { width: '300mm' }, undefined],
    ['nothing from a broken viewBox', { viewBox: '0 0 0 400' }, undefined],
    ['nothing at all', {}, undefined],
  ];
  for (const [name, attributes, expected] of sizes) {
    it(`takes ${name}`, () => {
      const size = drawingSize(new Map(Object.entries(attributes)));
      assert.deepEqual(size && [size.widthMm, size.heightMm], expected);
    });
  }
});
