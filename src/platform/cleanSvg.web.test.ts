/** @jest-environment jsdom */
import { cleanSvg } from './cleanSvg';

const wrap = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 100 100">${inner}</svg>`;

const png = 'data:image/png;base64,iVBORw0KGgo=';

// Each vector and a piece of its text that must not survive.
const hostile: [string, string, RegExp][] = [
  ['a script', '<script>parent.location="https://evil.example"</script>', /script|evil/i],
  ['an event attribute', '<rect width="10" height="10" onclick="alert(1)"/>', /onclick|alert/],
  ['a load handler on the root', '<g onload="alert(1)"><rect/></g>', /onload/],
  [
    'a link with a target',
    '<a href="https://evil.example" target="_top"><rect/></a>',
    /evil|target|<a/,
  ],
  ['an xlink link', '<a xlink:href="javascript:alert(1)"><text>x</text></a>', /javascript|<a/],
  ['an outside image', '<image href="http://evil.example/x.png" width="5" height="5"/>', /evil/],
  ['an outside xlink image', '<image xlink:href="https://evil.example/x.png"/>', /evil/],
  ['a file image', '<image href="file:///etc/passwd"/>', /file:/],
  ['a relative image', '<image href="docs/screenshots/login-ar.png"/>', /docs\//],
  ['an outside use', '<use href="https://evil.example/s.svg#x"/>', /evil/],
  [
    'a foreignObject with a frame and a form',
    '<foreignObject width="50" height="50"><iframe src="https://evil.example"></iframe><form action="https://evil.example"><input></form></foreignObject>',
    /foreignobject|iframe|form|evil/i,
  ],
  [
    'an animation setting a link',
    '<a><animate attributeName="href" to="https://evil.example"/><rect/></a>',
    /animate|evil/i,
  ],
  ['a set of a link', '<set attributeName="href" to="javascript:alert(1)"/>', /<set|javascript/i],
  [
    'a meta refresh',
    '<meta http-equiv="refresh" content="0;url=https://evil.example">',
    /meta|evil/i,
  ],
  [
    'CSS url() in a style element',
    '<style>rect{fill:url(https://evil.example/p.svg#g)}@import "https://evil.example/a.css";</style>',
    /evil|@import/,
  ],
  ['CSS url() in a style attribute', '<rect style="fill:url(http://evil.example/f)"/>', /evil/],
  [
    'a url() presentation attribute',
    '<rect fill="url(https://evil.example/#g)" filter="url(//evil.example/f)"/>',
    /evil/,
  ],
  [
    'a filter image from outside',
    '<filter id="f"><feImage href="https://evil.example/i.png"/></filter>',
    /evil/,
  ],
];

describe('cleanSvg', () => {
  it.each(hostile)('takes out %s', (_, inner, left) => {
    const cleaned = cleanSvg(wrap(inner));
    expect(cleaned).not.toMatch(left);
    expect(cleaned).toMatch(/^<svg[\s>]/);
  });

  it('keeps what a drawing is made of, with its references inside the drawing', () => {
    const drawing = wrap(
      '<defs><linearGradient id="g"><stop offset="0" stop-color="red"/></linearGradient>' +
        '<path id="notch" d="M0 0L2 2"/></defs>' +
        '<style>.cut{stroke:black;stroke-dasharray:4 2}</style>' +
        '<g class="cut"><path d="M10 10C20 20 30 30 40 40Z" fill="url(#g)"/>' +
        '<use href="#notch" x="5"/><use xlink:href="#notch" x="9"/>' +
        `<image href="${png}" width="4" height="4"/>` +
        '<text x="50" y="50" font-size="8">تنورة 1</text></g>',
    );
    const doc = new DOMParser().parseFromString(cleanSvg(drawing), 'text/html');
    expect(doc.querySelector('path[d="M10 10C20 20 30 30 40 40Z"]')?.getAttribute('fill')).toBe(
      'url(#g)',
    );
    expect(doc.querySelectorAll('use')).toHaveLength(2);
    expect(doc.querySelector('use')?.getAttribute('href')).toBe('#notch');
    expect(doc.querySelector('image')?.getAttribute('href')).toBe(png);
    expect(doc.querySelector('style')?.textContent).toContain('stroke-dasharray:4 2');
    expect(doc.querySelector('text')?.textContent).toBe('تنورة 1');
    expect(doc.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 100 100');
  });

  it('keeps the shapes inside a link it takes out', () => {
    const cleaned = cleanSvg(wrap('<a href="https://evil.example"><circle r="3"/></a>'));
    expect(cleaned).toContain('<circle r="3"');
    expect(cleaned).not.toContain('<a');
  });
});
