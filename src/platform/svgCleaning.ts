import { SaxesParser, type SaxesTagPlain } from 'saxes';

// The drawing is read with an XML parser and written out again from an allow-list: shapes, text,
// styles, gradients, patterns, masks and filters. Nothing that could run, navigate or fetch is
// written: no script, links, embedded documents, animation (which can rewrite a link), event
// attributes, or references and `url()`s to anything but the drawing's own elements and embedded
// PNG and JPEG images. It needs no DOM, so it runs in a web worker.
//
// The copy is placed into an HTML page, whose parser reads it again. So every text and value is
// escaped, only the allow-listed SVG element names are written, each kept element sits inside an
// `svg` element (never one of the names that end the SVG part of an HTML page), and title and desc
// (where HTML would be parsed again) hold only text. The page then reads exactly what was checked.

const ELEMENTS = [
  'svg',
  'g',
  'defs',
  'symbol',
  'use',
  'switch',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
  'textPath',
  'image',
  'linearGradient',
  'radialGradient',
  'stop',
  'pattern',
  'clipPath',
  'mask',
  'marker',
  'style',
  'title',
  'desc',
  'filter',
  'feBlend',
  'feColorMatrix',
  'feComponentTransfer',
  'feComposite',
  'feConvolveMatrix',
  'feDiffuseLighting',
  'feDisplacementMap',
  'feDistantLight',
  'feDropShadow',
  'feFlood',
  'feFuncA',
  'feFuncB',
  'feFuncG',
  'feFuncR',
  'feGaussianBlur',
  'feImage',
  'feMerge',
  'feMergeNode',
  'feMorphology',
  'feOffset',
  'fePointLight',
  'feSpecularLighting',
  'feSpotLight',
  'feTile',
  'feTurbulence',
];
// Looked up by the lower-case name, as an HTML parser reads them; written in their SVG case.
const allowed = new Map(ELEMENTS.map((name) => [name.toLowerCase(), name]));

// Left out with all they hold; any other element not allowed is left out but what it holds stays.
const droppedWithContent = new Set([
  'script',
  'foreignobject',
  'iframe',
  'object',
  'embed',
  'metadata',
  'audio',
  'video',
  'math',
  'annotation-xml',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'textarea',
  'xmp',
  'plaintext',
  'head',
]);
// Only their text is kept.
const textOnly = new Set(['title', 'desc', 'style']);

const ATTRIBUTES = [
  'accent-height',
  'alignment-baseline',
  'amplitude',
  'ascent',
  'azimuth',
  'basefrequency',
  'baseline-shift',
  'bias',
  'class',
  'clip',
  'clippathunits',
  'clip-path',
  'clip-rule',
  'color',
  'color-interpolation',
  'color-interpolation-filters',
  'color-rendering',
  'cx',
  'cy',
  'd',
  'dx',
  'dy',
  'diffuseconstant',
  'direction',
  'display',
  'divisor',
  'dominant-baseline',
  'edgemode',
  'elevation',
  'exponent',
  'fill',
  'fill-opacity',
  'fill-rule',
  'filter',
  'filterunits',
  'flood-color',
  'flood-opacity',
  'font-family',
  'font-size',
  'font-size-adjust',
  'font-stretch',
  'font-style',
  'font-variant',
  'font-weight',
  'fr',
  'fx',
  'fy',
  'gradientunits',
  'gradienttransform',
  'height',
  'id',
  'image-rendering',
  'in',
  'in2',
  'intercept',
  'k',
  'k1',
  'k2',
  'k3',
  'k4',
  'kernelmatrix',
  'kernelunitlength',
  'lang',
  'lengthadjust',
  'letter-spacing',
  'lighting-color',
  'limitingconeangle',
  'marker-end',
  'marker-mid',
  'marker-start',
  'markerheight',
  'markerunits',
  'markerwidth',
  'mask',
  'maskcontentunits',
  'maskunits',
  'mask-type',
  'media',
  'method',
  'mode',
  'numoctaves',
  'offset',
  'opacity',
  'operator',
  'order',
  'orient',
  'overflow',
  'paint-order',
  'pathlength',
  'patterncontentunits',
  'patterntransform',
  'patternunits',
  'pointer-events',
  'points',
  'pointsatx',
  'pointsaty',
  'pointsatz',
  'preservealpha',
  'preserveaspectratio',
  'primitiveunits',
  'r',
  'radius',
  'refx',
  'refy',
  'result',
  'rotate',
  'rx',
  'ry',
  'scale',
  'seed',
  'shape-rendering',
  'side',
  'slope',
  'spacing',
  'specularconstant',
  'specularexponent',
  'spreadmethod',
  'startoffset',
  'stddeviation',
  'stitchtiles',
  'stop-color',
  'stop-opacity',
  'stroke',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-opacity',
  'stroke-width',
  'style',
  'surfacescale',
  'systemlanguage',
  'tablevalues',
  'targetx',
  'targety',
  'text-anchor',
  'text-decoration',
  'text-orientation',
  'text-rendering',
  'textlength',
  'transform',
  'transform-origin',
  'type',
  'unicode-bidi',
  'vector-effect',
  'version',
  'viewbox',
  'visibility',
  'width',
  'word-spacing',
  'writing-mode',
  'x',
  'x1',
  'x2',
  'xchannelselector',
  'xml:lang',
  'xml:space',
  'xmlns',
  'xmlns:xlink',
  'y',
  'y1',
  'y2',
  'ychannelselector',
  'z',
];
const allowedAttributes = new Set(ATTRIBUTES);
const dataOrAria = /^(?:data|aria)-[a-z0-9_.-]+$/i;
const linkAttributes = new Set(['href', 'xlink:href']);
// Elements whose href names another element of the drawing, and those that may embed a picture.
const referring = new Set([
  'use',
  'textPath',
  'linearGradient',
  'radialGradient',
  'pattern',
  'filter',
  'image',
  'feImage',
]);
const picturing = new Set(['image', 'feImage']);

// A URL as the browser reads it: without surrounding blanks, tabs or line breaks.
const urlBlanks = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;
// Simple ids only: a quote, bracket or escape in a name could end a CSS url() early.
const inside = /^#[^\s"'()\\<>#]+$/;
const embeddedPicture = /^data:image\/(?:png|jpe?g);base64,[a-z0-9+/=]*$/i;

/** The target when a reference may stay: one of the drawing's own elements or a PNG/JPEG. */
function keptTarget(value: string, pictures: boolean): string | null {
  const target = value.replace(urlBlanks, '');
  if (inside.test(target)) return target;
  return pictures && embeddedPicture.test(target) ? target : null;
}

// Functions that fetch a picture from a string as well as from url().
const fetchingFunctions = /[-\w]*(?:image|image-set|cross-fade|element|src)\(/gi;
const urlFunction = /url\(/gi;

function withoutOutsideUrls(css: string): string {
  let out = '';
  let from = 0;
  urlFunction.lastIndex = 0;
  for (let found = urlFunction.exec(css); found; found = urlFunction.exec(css)) {
    let at = found.index + found[0].length;
    while (at < css.length && /\s/.test(css[at])) at += 1;
    const quote = css[at] === '"' || css[at] === "'" ? css[at] : '';
    const argumentEnd = quote ? css.indexOf(quote, at + 1) : css.indexOf(')', at);
    const closing = argumentEnd < 0 ? -1 : css.indexOf(')', argumentEnd);
    out += css.slice(from, found.index);
    if (closing < 0 || (quote && css.slice(argumentEnd + 1, closing).trim() !== '')) {
      // An argument that never ends: the rest of the text is no use.
      return `${out}none`;
    }
    const target = quote ? css.slice(at + 1, argumentEnd) : css.slice(at, argumentEnd);
    out += keptTarget(target, true) === null ? 'none' : css.slice(found.index, closing + 1);
    from = closing + 1;
    urlFunction.lastIndex = from;
  }
  return out + css.slice(from);
}

/**
 * CSS without what fetches: escapes (which could spell `url` or `@import` in disguise) go first,
 * then every `@import`, then each `url()` that leaves the drawing, then the image functions.
 */
export function cleanCss(css: string): string {
  if (!/[\\@(]/.test(css)) return css;
  const plain = css.replace(/[\\\u0000]/g, '').replace(/@import[^;]*;?/gi, '');
  return withoutOutsideUrls(plain).replace(fetchingFunctions, 'none(');
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeValue = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function cleanAttributes(element: string, attributes: Record<string, string>): string {
  let out = '';
  for (const name of Object.keys(attributes)) {
    const lower = name.toLowerCase();
    const value = attributes[name];
    let kept: string | null;
    if (linkAttributes.has(lower)) {
      kept = referring.has(element) ? keptTarget(value, picturing.has(element)) : null;
    } else if (allowedAttributes.has(lower) || dataOrAria.test(name)) {
      kept = cleanCss(value);
    } else {
      kept = null;
    }
    if (kept !== null) out += ` ${name}="${escapeValue(kept)}"`;
  }
  return out;
}

type Open =
  | { kind: 'kept'; name: string; selfClosing: boolean }
  // Left out; what it holds is read on its own.
  | { kind: 'unwrapped' }
  // Left out with all it holds.
  | { kind: 'dropped' };

/** Cleans a drawing written to it in pieces; `finish` gives the copy. */
export class SvgCleaner {
  private readonly parser = new SaxesParser({ xmlns: false, position: false });
  private readonly out: string[] = [];
  private readonly open: Open[] = [];
  // Open svg elements that are kept.
  private svgOpen = 0;
  private dropping = 0;
  private textOnlyOpen: string | null = null;
  private sheet = '';

  constructor() {
    // A drawing that is not quite XML is read as far as it goes; what it holds is checked alike.
    this.parser.on('error', () => undefined);
    this.parser.on('opentag', (tag) => this.opened(tag));
    this.parser.on('closetag', () => this.closed());
    this.parser.on('text', (text) => this.text(text));
    this.parser.on('cdata', (text) => this.text(text));
  }

  write(chunk: string): this {
    this.parser.write(chunk);
    return this;
  }

  finish(): string {
    this.parser.close();
    while (this.open.length > 0) this.closed();
    return this.out.join('');
  }

  private opened(tag: SaxesTagPlain): void {
    const lower = tag.name.toLowerCase();
    const name = allowed.get(lower);
    if (this.dropping > 0 || this.textOnlyOpen !== null || droppedWithContent.has(lower)) {
      this.dropping += 1;
      this.open.push({ kind: 'dropped' });
      return;
    }
    if (name === undefined || (this.svgOpen === 0 && name !== 'svg')) {
      this.open.push({ kind: 'unwrapped' });
      return;
    }
    const selfClosing = tag.isSelfClosing;
    this.out.push(`<${name}${cleanAttributes(name, tag.attributes)}${selfClosing ? '/>' : '>'}`);
    this.open.push({ kind: 'kept', name, selfClosing });
    if (name === 'svg') this.svgOpen += 1;
    if (textOnly.has(name)) this.textOnlyOpen = name;
  }

  private closed(): void {
    const top = this.open.pop();
    if (top === undefined) return;
    if (top.kind === 'dropped') {
      this.dropping -= 1;
      return;
    }
    if (top.kind === 'unwrapped') return;
    if (top.name === 'svg') this.svgOpen -= 1;
    if (top.name === this.textOnlyOpen) {
      this.textOnlyOpen = null;
      if (top.name === 'style') {
        this.out.push(escapeText(cleanCss(this.sheet)));
        this.sheet = '';
      }
    }
    if (!top.selfClosing) this.out.push(`</${top.name}>`);
  }

  private text(text: string): void {
    if (this.dropping > 0 || this.svgOpen === 0) return;
    if (this.textOnlyOpen === 'style') this.sheet += text;
    else this.out.push(escapeText(text));
  }
}

/** The drawing without what could run, navigate or fetch. */
export function cleanSvgMarkup(svg: string): string {
  return new SvgCleaner().write(svg).finish();
}
