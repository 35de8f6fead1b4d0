/** @jest-environment jsdom */
import { runInNewContext } from 'node:vm';

import { cleanCss, cleanSvgMarkup, SvgCleaner } from './svgCleaning';
import { svgCleanWorkerSource } from './svgCleanWorkerSource';

/**
 * The inner markup goes in as it stands, malformed or not. Both namespaces are declared so that
 * the rows can use href and xlink:href alike.
 */
const wrap = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 100 100">${inner}</svg>`;

/**
 * The cleaner looks only at the media type and the base64 alphabet and does not decode the
 * picture, so a few characters are enough here.
 */
const png = 'data:image/png;base64,iVBORw0KGgo=';
const jpeg = 'data:image/jpeg;base64,/9j/4AAQ';

// The cleaner as the page calls it, written in small pieces (as the page's fallback writes it,
// with every kind of token cut somewhere), and as the bundled worker runs it.
function inWorker(svg: string): string {
  const replies: unknown[] = [];
  const scope: { onmessage?: (event: { data: unknown }) => void } = {};
  // The bundle runs in a context whose global object is scope, so the handler it assigns to
  // onmessage lands there and its postMessage call appends to replies. The context has no DOM,
  // which the cleaner must do without. It runs the bundled source, so a change in svgCleaning.ts
  // reaches these cases only once the bundle is made again.
  runInNewContext(
    svgCleanWorkerSource,
    Object.assign(scope, { postMessage: replies.push.bind(replies) }),
  );
  // The handler answers before it returns, so the reply can be read on the next line. If the
  // bundle set no handler, the optional call does nothing and the length check fails with 0
  // replies. A reply with an error has no svg, and the undefined returned then fails the caller's
  // own checks.
  scope.onmessage?.({ data: { id: 1, svg } });
  expect(replies).toHaveLength(1);
  const [reply] = replies as { id: number; svg: string }[];
  expect(reply.id).toBe(1);
  return reply.svg;
}
function inPieces(svg: string): string {
  const cleaner = new SvgCleaner();
  // No piece can hold a token longer than seven characters: an opening script tag has eight, so it
  // is split wherever it starts. The parser has to carry the unfinished token over to the next
  // write. The last slice may be shorter, and an empty text writes nothing at all.
  for (let from = 0; from < svg.length; from += 7) cleaner.write(svg.slice(from, from + 7));
  return cleaner.finish();
}
const cleaners: [string, (svg: string) => string][] = [
  ['at once', cleanSvgMarkup],
  ['in pieces', inPieces],
  ['in the worker', inWorker],
];

/**
 * Lower-case names, to match the lowered localName below; the filter primitives are covered there
 * by the pattern for names that begin with fe. The list is kept apart from ELEMENTS in
 * svgCleaning.ts, so an element newly allowed there must be added here too before a drawing that
 * uses it can pass.
 */
const svgElements = new Set(
  'svg g defs symbol use switch path rect circle ellipse line polyline polygon text tspan textpath image lineargradient radialgradient stop pattern clippath mask marker style title desc filter'.split(
    ' ',
  ),
);

/**
 * The copy as the frame's HTML parser reads it: SVG elements of the allowed kinds only, no event
 * attribute, and no reference or url() to anything but the drawing's own elements and a PNG or
 * JPEG; title and desc hold only text.
 */
function expectHarmless(cleaned: string): void {
  // HTML parsing differs from XML: some tags end the SVG part, and what follows them becomes HTML
  // elements. Such an element shows up below by its namespace. DOMParser runs no scripts, so even
  // a failing copy does nothing here.
  const body = new DOMParser().parseFromString(`<!DOCTYPE html><body>${cleaned}`, 'text/html').body;
  for (const element of Array.from(body.querySelectorAll('*'))) {
    const name = element.localName.toLowerCase();
    expect(element.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svgElements.has(name) || /^fe[a-z]+$/.test(name)).toBe(true);
    // HTML parses the content of these two as HTML even inside an svg, so a child element would
    // mean that escaped text had turned back into markup.
    if (name === 'title' || name === 'desc') expect(element.children).toHaveLength(0);
    for (const attribute of Array.from(element.attributes)) {
      expect(attribute.localName).not.toMatch(/^on/i);
      // The HTML parser puts xlink:href in the XLink namespace with the local name href, so this
      // one check covers both spellings.
      if (attribute.localName === 'href') {
        expect(attribute.value).toMatch(/^#[\w-]+$|^data:image\/(png|jpeg);base64,/);
      }
      // The captured target stops at a quote or closing bracket, so url(#g) gives #g. An empty
      // target matches neither form below and fails.
      for (const [, target] of attribute.value.matchAll(/url\(\s*['"]?([^'")]*)/gi)) {
        expect(target).toMatch(/^#|^data:image\/(png|jpeg);/);
      }
      expect(attribute.value).not.toMatch(/@import|\\/i);
    }
  }
  // A sheet is text and not an attribute, so the loop above does not see it. Inside an svg, HTML
  // decodes character references in a style element, and textContent is therefore the CSS that
  // would apply.
  for (const style of Array.from(body.querySelectorAll('style'))) {
    expect(style.textContent).not.toMatch(/@import|\\|url\(\s*['"]?(?!#|data:image\/(png|jpeg))/i);
  }
}

// Each vector and a piece of its text that must not survive.
const hostile: [string, string, RegExp][] = [
  ['a script', wrap('<script>parent.location="https://evil.example"</script>'), /script|evil/i],
  ['a script in upper case', wrap('<SCRIPT>alert(1)</SCRIPT>'), /script|alert/i],
  [
    'an event attribute',
    wrap('<rect width="10" height="10" onclick="alert(1)"/>'),
    /onclick|alert/,
  ],
  ['a load handler on the root', wrap('<g onload="alert(1)"><rect/></g>'), /onload/],
  [
    'handlers in any case on the svg itself',
    '<svg xmlns="http://www.w3.org/2000/svg" ONLOAD="alert(1)" onBegin="alert(2)"><rect/></svg>',
    /onload|onbegin|alert/i,
  ],
  [
    'a link with a target',
    wrap('<a href="https://evil.example" target="_top"><rect/></a>'),
    /evil|target|<a/,
  ],
  [
    'an xlink link',
    wrap('<a xlink:href="javascript:alert(1)"><text>x</text></a>'),
    /javascript|<a/,
  ],
  [
    'a javascript: href spelled with blanks and references',
    wrap('<use href=" jav&#x61;script:alert(1)"/><use xlink:href="java&#10;script:alert(2)"/>'),
    /script|alert/i,
  ],
  [
    'an outside image',
    wrap('<image href="http://evil.example/x.png" width="5" height="5"/>'),
    /evil/,
  ],
  ['an outside xlink image', wrap('<image xlink:href="https://evil.example/x.png"/>'), /evil/],
  ['a file image', wrap('<image href="file:///etc/passwd"/>'), /file:/],
  ['a relative image', wrap('<image href="docs/screenshots/login-ar.png"/>'), /docs\//],
  ['an outside use', wrap('<use href="https://evil.example/s.svg#x"/>'), /evil/],
  [
    'outside uses: scheme-relative, relative, xlink',
    wrap('<use xlink:href="//evil.example/s.svg#x"/><use href="s.svg#y"/>'),
    /evil|s\.svg/,
  ],
  [
    'a foreignObject with a frame and a form',
    wrap(
      '<foreignObject width="50" height="50"><iframe src="https://evil.example"></iframe><form action="https://evil.example"><input/></form></foreignObject>',
    ),
    /foreignobject|iframe|form|evil/i,
  ],
  [
    'an animation setting a link',
    wrap('<a><animate attributeName="href" to="https://evil.example"/><rect/></a>'),
    /animate|evil/i,
  ],
  [
    'a set of a link',
    wrap('<set attributeName="href" to="javascript:alert(1)"/>'),
    /<set|javascript/i,
  ],
  [
    'a meta refresh',
    wrap('<meta http-equiv="refresh" content="0;url=https://evil.example">'),
    /meta|evil/i,
  ],
  [
    'a meta refresh before the drawing',
    `<meta http-equiv="refresh" content="0;url=https://evil.example">${wrap('<rect/>')}`,
    /meta|evil/i,
  ],
  [
    'CSS url() in a style element',
    wrap(
      '<style>rect{fill:url(https://evil.example/p.svg#g)}@import "https://evil.example/a.css";</style>',
    ),
    /evil|@import/,
  ],
  [
    'CSS @import and url() in disguise: escapes, references, case, CDATA',
    wrap(
      '<style><![CDATA[@IMPORT url(https://evil.example/a.css);' +
        'rect{fill:\\75 rl(https://evil.example/b)}' +
        'circle{fill:&#x75;rl( "https://evil.example/c" )}]]>' +
        'path{stroke:URL(//evil.example/d)}</style>',
    ),
    /@import|\\|url\(\s*['"]?(https?:|\/\/)/i,
  ],
  [
    'CSS url() in a style attribute',
    wrap('<rect style="fill:url(http://evil.example/f)"/>'),
    /evil/,
  ],
  [
    'a url() presentation attribute',
    wrap('<rect fill="url(https://evil.example/#g)" filter="url(//evil.example/f)"/>'),
    /evil/,
  ],
  [
    'an image-set() with a bare string',
    wrap(`<rect style="fill:image-set('https://evil.example/a.png' 1x)"/>`),
    /image-set\(/,
  ],
  [
    'a url() with a quote that hides another',
    wrap('<rect style="fill:url(#a&quot;),url(https://evil.example/x&quot;)"/>'),
    /url\(\s*['"]?https:/,
  ],
  [
    'a filter image from outside',
    wrap('<filter id="f"><feImage href="https://evil.example/i.png"/></filter>'),
    /evil/,
  ],
  [
    'data: URIs other than PNG and JPEG',
    wrap(
      '<image href="data:image/svg+xml;base64,PHN2Zz4="/><image href="data:text/html,&lt;script&gt;"/>' +
        '<image href="data:image/gif;base64,R0lGOD"/><use href="data:image/png;base64,iVBOR#x"/>' +
        '<rect style="fill:url(data:image/svg+xml,%3Csvg%3E)"/>',
    ),
    /svg\+xml|text\/html|image\/gif|data:image\/png/,
  ],
  [
    'entities: an internal subset, an outside entity and escaped markup',
    '<!DOCTYPE svg [<!ENTITY x "<script>alert(1)</script>"><!ENTITY e SYSTEM "https://evil.example/e">]>' +
      wrap('<text>&x;&e;&lt;script&gt;alert(3)&lt;/script&gt;</text>'),
    /<script|ENTITY|evil/,
  ],
  [
    'markup in a title or a desc, which HTML reads as HTML',
    wrap(
      '<title>&lt;/title&gt;&lt;img src=x onerror=alert(1)&gt;</title>' +
        '<desc><img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="alert(2)"/></desc>',
    ),
    /<img|onerror="/,
  ],
  [
    'a style element closed from inside',
    wrap('<style>&lt;/style&gt;&lt;script&gt;alert(1)&lt;/script&gt;</style>'),
    /<script/,
  ],
  [
    'HTML elements that end the SVG part of a page',
    wrap('<p><img src="x" onerror="alert(1)"/></p><font color="red"><b>x</b></font>'),
    /<p|<img|<font|<b>|onerror/,
  ],
  [
    'a comment and a processing instruction',
    wrap('<!--><img src=x>--><?php evil() ?>'),
    /<img|evil|<!--/,
  ],
];

describe.each(cleaners)('the drawing cleaner, %s', (_, clean) => {
  it.each(hostile)('takes out %s', (_name, drawing, left) => {
    const cleaned = clean(drawing);
    // This looks at the raw copy, before any parser has decoded it. Harmless words may stay as
    // escaped text: in the entities row the alert survives as characters, so that row's pattern
    // asks for a real opening bracket before the word script.
    expect(cleaned).not.toMatch(left);
    // An empty copy would pass the other two checks, so this one makes sure that the drawing
    // itself came through. It also shows that nothing placed before the root is written.
    expect(cleaned).toMatch(/^<svg[\s>]/);
    expectHarmless(cleaned);
  });

  it('keeps what a drawing is made of, with its references inside the drawing', () => {
    const drawing = wrap(
      '<defs><linearGradient id="g"><stop offset="0" stop-color="red"/></linearGradient>' +
        '<path id="notch" d="M0 0L2 2"/></defs>' +
        '<style>.cut{stroke:black;stroke-dasharray:4 2}</style>' +
        '<g class="cut"><path d="M10 10C20 20 30 30 40 40Z" fill="url(#g)"/>' +
        '<use href="#notch" x="5"/><use xlink:href="#notch" x="9"/>' +
        `<image href="${png}" width="4" height="4"/><image xlink:href="${jpeg}"/>` +
        '<text x="50" y="50" font-size="8">تنورة 1 &amp; 2 &lt; 3</text></g>',
    );
    const cleaned = clean(drawing);
    expectHarmless(cleaned);
    const doc = new DOMParser().parseFromString(cleaned, 'text/html');
    expect(doc.querySelector('path[d="M10 10C20 20 30 30 40 40Z"]')?.getAttribute('fill')).toBe(
      'url(#g)',
    );
    expect(doc.querySelectorAll('use')).toHaveLength(2);
    expect(doc.querySelector('use')?.getAttribute('href')).toBe('#notch');
    expect(doc.querySelector('image')?.getAttribute('href')).toBe(png);
    // The attribute keeps the name it had in the drawing; it is not turned into a plain href.
    expect(doc.querySelectorAll('image')[1]?.getAttribute('xlink:href')).toBe(jpeg);
    expect(doc.querySelector('style')?.textContent).toContain('stroke-dasharray:4 2');
    // The XML parser decodes the references, the cleaner escapes the characters again and the HTML
    // parser decodes them once more. Escaping twice would show here as a literal amp.
    expect(doc.querySelector('text')?.textContent).toBe('تنورة 1 & 2 < 3');
    // The allow-list is in lower case and serves only for the lookup; the name is written as the
    // drawing spelled it.
    expect(doc.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 100 100');
    expect(doc.querySelector('lineargradient, linearGradient')?.id).toBe('g');
  });

  it('writes a drafted pattern out as it came', () => {
    const pattern =
      '<svg xmlns="http://www.w3.org/2000/svg" width="1224mm" height="828mm" viewBox="0 0 1224 828" fill="none" stroke="black">' +
      '<g><path d="M10 10L20 20C30 30 40 40 50 50Z" stroke-width="0.3" stroke-dasharray="4 2"/>' +
      '<text x="5" y="6" font-size="8" text-anchor="middle" fill="black" stroke="none">Piece 1</text></g></svg>';
    // Equality to the character holds because the pattern is already in the form the cleaner
    // writes: double quotes, one space between attributes, no blank before a closing slash and
    // nothing to escape. Single quotes, for example, would come out as double ones.
    expect(clean(pattern)).toBe(pattern);
  });

  it('keeps the shapes inside a link or an unknown element it takes out', () => {
    // Neither element is in droppedWithContent, so each is only unwrapped: its tags write nothing,
    // while the shapes inside are judged on their own.
    const cleaned = clean(
      wrap('<a href="https://evil.example"><circle r="3"/></a><blink><rect/></blink>'),
    );
    expect(cleaned).toContain('<circle r="3"/>');
    expect(cleaned).toContain('<rect/>');
    expect(cleaned).not.toMatch(/<a|blink/);
  });

  it.each([
    ['an unclosed element', wrap('<g><rect/>'), '<rect/></g></svg>'],
    // The parser closes every element open for a closing tag that matches none of them.
    ['a stray closing tag', wrap('<rect/></g><circle/>'), '<rect/></svg>'],
    ['an HTML entity', wrap('<text>a&nbsp;b</text>'), '<text>a&amp;nbsp;b</text></svg>'],
  ])('reads a drawing with %s as far as it goes', (_name, drawing, end) => {
    const cleaned = clean(drawing);
    // After the stray closing tag the svg is closed and svgOpen is 0, so the circle that follows
    // is not written. The unknown entity stays as typed, and its ampersand is then escaped.
    expect(cleaned.endsWith(end)).toBe(true);
    expectHarmless(cleaned);
  });

  it('gives nothing for a text that holds no svg element', () => {
    expect(clean('<html><body><p>no drawing</p></body></html>')).toBe('');
    // Text outside an svg is skipped because svgOpen is 0, and the parser's complaint about it
    // goes to a handler that ignores it.
    expect(clean('not markup at all')).toBe('');
  });
});

describe('cleanCss', () => {
  it.each([
    ['a local url()', 'fill:url(#g)', 'fill:url(#g)'],
    ['a quoted local url()', "fill:url( '#g' )", "fill:url( '#g' )"],
    ['an outside url()', 'fill:url(https://e.example/x);stroke:red', 'fill:none;stroke:red'],
    ['an unterminated url()', 'fill:url("https://e.example/x', 'fill:none'],
    ['an @import', '@import "a.css";rect{fill:red}', 'rect{fill:red}'],
    ['an escaped url', 'fill:\\75rl(x)', 'fill:75rl(x)'],
    ['an image-set()', "fill:-webkit-image-set('x.png' 1x)", "fill:none('x.png' 1x)"],
    ['a transform', 'rotate(45) translate(2 3)', 'rotate(45) translate(2 3)'],
  ])('rewrites %s', (_name, css, cleaned) => {
    expect(cleanCss(css)).toBe(cleaned);
  });
});
