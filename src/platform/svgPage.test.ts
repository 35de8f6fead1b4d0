/** @jest-environment jsdom */
import {
  buildSvgPage,
  chartPage,
  CONTENT_SECURITY_POLICY,
  drawingPage,
  previewPage,
  type SvgPageSettings,
} from './svgPage';

const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="1224" height="828" viewBox="0 0 1224 828">' +
  '<path d="M0 0L10 10"/></svg>';

function parse(page: string): Document {
  return new DOMParser().parseFromString(page, 'text/html');
}

/** The declarations of the rule whose selector is `selector`, as property → value. */
function rule(doc: Document, selector: string): Record<string, string> {
  // A parsed document has no style sheets of its own; the live one parses the same text.
  const style = document.createElement('style');
  style.textContent = doc.querySelector('style')?.textContent ?? '';
  document.head.replaceChildren(style);
  const sheet = style.sheet;
  if (!sheet) throw new Error('page has no style sheet');
  const found = Array.from(sheet.cssRules).find(
    (r): r is CSSStyleRule =>
      r instanceof CSSStyleRule &&
      r.selectorText.replace(/\s/g, '') === selector.replace(/\s/g, ''),
  );
  if (!found) throw new Error(`no rule for ${selector}`);
  const declarations: Record<string, string> = {};
  for (const name of Array.from(found.style)) {
    declarations[name] = found.style.getPropertyValue(name);
  }
  return declarations;
}

describe('buildSvgPage', () => {
  it.each([
    ['chart', chartPage, '5', { height: '100%', 'max-width': '95%', width: 'auto' }],
    ['drawing', drawingPage, '2', { height: '100%', 'max-width': '100%', width: 'auto' }],
  ])('builds the %s page', async (_name, settings, zoom, svgRule) => {
    const page = await buildSvgPage(svg, settings);
    const doc = parse(page);

    const first = doc.head.firstElementChild;
    expect(first?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first?.getAttribute('content')).toBe(
      "default-src 'none'; img-src data:; style-src 'unsafe-inline'",
    );
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      `width=device-width, initial-scale=1, maximum-scale=${zoom}, user-scalable=yes`,
    );

    expect(rule(doc, 'html, body')).toMatchObject({
      margin: '0',
      padding: '0',
      height: '100%',
      overflow: 'auto',
    });
    expect(rule(doc, 'body > svg')).toEqual(svgRule);

    expect(page.endsWith(`<body>${svg}</body></html>`)).toBe(true);
    expect(doc.body.children).toHaveLength(1);
    expect(doc.body.firstElementChild?.tagName.toLowerCase()).toBe('svg');
  });

  it('paints the chart page in the palette colour and leaves the others to the view', async () => {
    expect(rule(parse(await buildSvgPage(svg, chartPage)), 'html, body').background).toBe(
      '#F3D6A3',
    );
    expect(rule(parse(await buildSvgPage(svg, previewPage)), 'html, body')).not.toHaveProperty(
      'background',
    );
    expect(rule(parse(await buildSvgPage(svg, drawingPage)), 'html, body')).not.toHaveProperty(
      'background',
    );
  });

  // The preview is fitted too, so its drawing fills the region it is given and sits in its middle.
  it.each<[string, SvgPageSettings, string]>([
    ['the editor', { ...drawingPage, fit: true }, '2'],
    ['the preview', previewPage, '5'],
  ])(
    'fills the page box exactly for %s, without margins or scrolling',
    async (_name, settings, zoom) => {
      const doc = parse(await buildSvgPage(svg, settings));

      expect(rule(doc, 'html, body')).toEqual({
        margin: '0',
        padding: '0',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
      });
      expect(rule(doc, 'body > svg')).toEqual({
        display: 'block',
        width: '100%',
        height: '100%',
        'max-width': 'none',
      });
      // The drawing's own aspect-ratio rule decides the placement, so the page must not set one.
      expect(doc.body.firstElementChild?.hasAttribute('preserveAspectRatio')).toBe(false);
      expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain(
        `maximum-scale=${zoom}`,
      );
    },
  );

  it.each([
    ['a script element', '<svg><script>alert(1)</script><path d="M0 0"/></svg>'],
    ['a closing body tag', '<svg><text>&lt;</text></body><script>alert(1)</script></svg>'],
    ['an event handler', '<svg onload="alert(1)"><a href="https://example.com">x</a></svg>'],
    ['an xml prolog', '<?xml version="1.0"?>\n<!DOCTYPE svg>\n<svg viewBox="0 0 1 1"/>'],
  ])('inserts an svg holding %s unchanged, after the policy', async (_name, hostile) => {
    const page = await buildSvgPage(hostile, previewPage);

    expect(page.endsWith(`<body>${hostile}</body></html>`)).toBe(true);
    expect(page.indexOf(CONTENT_SECURITY_POLICY)).toBeLessThan(page.indexOf(hostile));
    expect(page.indexOf('<meta http-equiv="Content-Security-Policy"')).toBe(
      page.indexOf('<head>') + '<head>'.length,
    );
  });
});
