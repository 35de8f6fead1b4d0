// Runs before a posted drawing reaches the renderer. It reads the drawing once with a real XML
// parser and writes a copy that refers to nothing outside itself (the renderer would otherwise
// open any file an <image> names), and it measures what the drawing would cost to draw with
// every reference followed, refusing it before any of that work is done.

import { SaxesParser, type SaxesTagPlain } from 'saxes';

import type { Language, Said } from '../language.ts';
import { type Cost, type CostNode, emptyCost, expandCost, type Reference } from './drawingCost.ts';
import {
  compose,
  type Gain,
  IDENTITY,
  lengthOf,
  NUMBER_SOURCE,
  numbersReach,
  reachUnder,
  readPath,
  transformGain,
  viewBoxGain,
  viewBoxSide,
} from './drawingReach.ts';
import { checkEmbeddedImage, MAX_IMAGE_PIXELS } from './embeddedImage.ts';
import {
  cleanDeclarations,
  cleanStyleSheet,
  isHexColour,
  localReference,
  urlsStayInside,
} from './styles.ts';
import { drawingSize } from './svgRoot.ts';

export interface DrawingLimits {
  // Elements once every <use>, pattern and marker is expanded.
  readonly maxElements: number;
  readonly maxDepth: number;
  // Bytes of text and style sheets, expanded like the elements.
  readonly maxTextBytes: number;
  // Bytes of all embedded images together, as sent.
  readonly maxImageBytes: number;
  // Bytes the renderer's decoder takes for all of them together (inflated data and pixels).
  readonly maxImageMemory: number;
  // Coordinate pairs of all paths and point lists, expanded.
  readonly maxPoints: number;
}

// A drafted pattern with the user's lines has a few hundred elements and points in the low
// thousands. Rendering costs about 14 kB of memory and 30 µs per element and 1 kB per point.
export const DEFAULT_DRAWING_LIMITS: DrawingLimits = {
  maxElements: 20_000,
  maxDepth: 256,
  maxTextBytes: 100 * 1024,
  maxImageBytes: 2 * 1024 * 1024,
  maxImageMemory: 64 * 1024 * 1024,
  maxPoints: 200_000,
};

// Beyond the settings: no attribute but path data, point lists and images needs more than this,
// and the renderer parses attributes again for every copy a reference makes.
export const MAX_ATTRIBUTE_LENGTH = 4096;
const MAX_ATTRIBUTE_BYTES = 32 * 1024 * 1024;
// Elements the renderer's id lookups may visit, at roughly 100 million a second; and the class
// tests its style sheet matching makes.
const MAX_LOOKUPS = 50_000_000;
// The renderer takes the outline of a clipped or masked group, and the path a text runs along,
// by copying and moving every command of it at each level below, with an array shift per
// command: a cost of the square of the commands, about a nanosecond each.
const MAX_OUTLINE_WORK = 500_000_000;
// Numbers the renderer can scale and still write into a PDF (it refuses 1e21 and beyond), and
// the smallest view box it can scale up to paper.
const MAX_NUMBER = 1e7;
const MIN_VIEW_BOX = 1e-3;
// How far, in points on the printed drawing, any number may reach once every transform on the
// way is applied. The PDF writer refuses 1e21 and beyond, and writes whole numbers past 2^31
// (about 2.1e9), which readers need not hold, without an exponent; a billion points (350 km) is
// far beyond any pattern and keeps six decimals within a double's precision.
const MAX_REACH = 1e9;
const PT_PER_MM = 72 / 25.4;
// Attributes that place or size what an element draws, in its user units.
const PLACING = new Set([
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'fx',
  'fy',
  'dx',
  'dy',
  'width',
  'height',
  'stroke-width',
  'font-size',
  'points',
]);
// Elements whose view box maps their content into a viewport, and the attributes sizing it.
const VIEWPORTS: Readonly<Record<string, readonly [string, string]>> = {
  svg: ['width', 'height'],
  symbol: ['width', 'height'],
  pattern: ['width', 'height'],
  marker: ['markerWidth', 'markerHeight'],
};
// The attribute holding each element's own transform.
const TRANSFORM_OF: Readonly<Record<string, string>> = {
  linearGradient: 'gradientTransform',
  radialGradient: 'gradientTransform',
  pattern: 'patternTransform',
};
// Attributes the renderer reads as numbers or lengths.
const NUMERIC = new Set([
  ...PLACING,
  'd',
  'viewBox',
  'transform',
  'stroke-dasharray',
  'stroke-dashoffset',
  'letter-spacing',
  'word-spacing',
  'refX',
  'refY',
  'markerWidth',
  'markerHeight',
  'pathLength',
  'startOffset',
  'rotate',
  'gradientTransform',
  'patternTransform',
  'style',
]);
// Groups whose outline the renderer builds from their children's, when they are clipped or
// masked; a shape's outline is its own.
const OUTLINED = new Set(['g', 'svg', 'use', 'a', 'switch']);

export type GuardOutcome =
  | { readonly ok: true; readonly svg: string }
  | { readonly ok: false; readonly status: 400 | 413; readonly error: string };

// Content the renderer never draws, or that could only reach outside the document.
const DROPPED = new Set([
  'script',
  'foreignObject',
  'iframe',
  'object',
  'embed',
  'audio',
  'video',
  'font',
  'font-face',
  'feImage',
  'handler',
  'listener',
]);
const SHAPES = new Set([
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
]);
// Drawn only where something refers to them, never in place.
const DETACHED = new Set([
  'defs',
  'symbol',
  'pattern',
  'marker',
  'clipPath',
  'mask',
  'linearGradient',
  'radialGradient',
]);
// Drawn by the renderer without inheriting anything from where they are referenced.
const FRESH_CONTEXT = new Set(['pattern', 'marker', 'clipPath', 'mask']);
const INHERITED = ['fill', 'stroke', 'marker-start', 'marker-mid', 'marker-end'] as const;
const NOT_INHERITED = ['clip-path', 'mask'] as const;
type Inherited = (typeof INHERITED)[number];
// Names the renderer's own parser reads; anything else it would misparse.
const NAME = /^[\w:.-]+$/;
const NUMBER = new RegExp(NUMBER_SOURCE, 'g');
// A carriage return, and white space other than blanks in a value, survive a second XML parser
// only as references.
const escapeText = (text: string) =>
  text.replace(/&/g, '&#38;').replace(/</g, '&#60;').replace(/>/g, '&#62;').replace(/\r/g, '&#13;');
const escapeAttribute = (text: string) =>
  escapeText(text).replace(/"/g, '&#34;').replace(/\t/g, '&#9;').replace(/\n/g, '&#10;');
const localName = (name: string) => name.slice(name.lastIndexOf(':') + 1);
const byteLength = (text: string) => Buffer.byteLength(text, 'utf8');

function pointCount(value: string): number {
  let numbers = 0;
  NUMBER.lastIndex = 0;
  while (NUMBER.exec(value) !== null) numbers += 1;
  return Math.ceil(numbers / 2);
}

class Refusal extends Error {
  constructor(
    readonly status: 400 | 413,
    readonly said: Said,
  ) {
    super(said.en);
  }
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const formattedAr = (value: number) =>
  value
    .toLocaleString('en-US')
    .replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)])
    .replace(/,/g, '٬');

const NOT_XML: Said = {
  en: 'The drawing is not well-formed XML.',
  ar: 'الرسم غير مكتوب بصيغة سليمة.',
};

// What the drawing has too much of, in the words of each language.
const COUNTED = {
  elements: { en: 'elements', ar: 'عنصر' },
  points: { en: 'path points', ar: 'نقطة مسار' },
  text: { en: 'bytes of text', ar: 'بايت من النصوص' },
  attributes: { en: 'bytes of attributes', ar: 'بايت من الخصائص' },
  lookups: { en: 'reference lookups', ar: 'بحث عن مرجع' },
} as const satisfies Record<string, Said>;

const tooDeep = (limit: number, repeated: boolean): Said => ({
  en: `The drawing nests elements deeper than ${formatted(limit)} levels${repeated ? ' once repeated parts are counted' : ''}.`,
  ar: `يتداخل في الرسم أكثر من ${formattedAr(limit)} مستوى من العناصر${repeated ? ' بعد احتساب الأجزاء المكررة' : ''}.`,
});

interface Frame {
  readonly name: string;
  readonly selfClosing: boolean;
  readonly owner: CostNode & { own: Cost };
  readonly depth: number;
  readonly inherited: ReadonlyMap<Inherited, string>;
  readonly counts: 'text' | 'style' | undefined;
  // From the owning node's space to the user space of the element's content.
  readonly gain: Gain;
  // The larger side of the viewport the content's percentages are taken of.
  readonly viewport: number;
  readonly strokeWidth: number;
}

function formatted(value: number): string {
  return value.toLocaleString('en-US');
}

/** The cleaned drawing, or why it is refused, in the language. */
export function guardDrawing(
  svg: string,
  limits: DrawingLimits = DEFAULT_DRAWING_LIMITS,
  language: Language = 'en',
): GuardOutcome {
  try {
    return { ok: true, svg: new Guard(limits).run(svg) };
  } catch (error) {
    if (error instanceof Refusal) {
      return { ok: false, status: error.status, error: error.said[language] };
    }
    throw error;
  }
}

class Guard {
  private readonly out: string[] = [];
  private readonly frames: Frame[] = [];
  private readonly nodes = new Map<string, CostNode & { own: Cost }>();
  private root: (CostNode & { own: Cost }) | undefined;
  private skipping = 0;
  private openElements = 0;
  private seenElements = 0;
  private keptElements = 0;
  private seenText = 0;
  private seenPoints = 0;
  private imageBytes = 0;
  private imageMemory = 0;
  private images = 0;
  private selectorParts = 0;
  private styleText: string[] = [];

  constructor(private readonly limits: DrawingLimits) {}

  run(svg: string): string {
    const options = { xmlns: false, position: false } as const;
    const parser = new SaxesParser<typeof options>(options);
    parser.on('error', () => {
      throw new Refusal(400, NOT_XML);
    });
    parser.on('opentag', (tag) => this.open(tag));
    parser.on('closetag', () => this.close());
    parser.on('text', (text) => this.text(text));
    parser.on('cdata', (text) => this.text(text));
    parser.write(svg).close();
    return this.finish();
  }

  private tooMany(what: keyof typeof COUNTED, limit: number): Refusal {
    return new Refusal(413, {
      en: `The drawing is too large to print: it has more than ${formatted(limit)} ${COUNTED[what].en} once repeated parts are counted.`,
      ar: `الرسم أكبر من أن يطبع: فيه أكثر من ${formattedAr(limit)} ${COUNTED[what].ar} بعد احتساب الأجزاء المكررة.`,
    });
  }

  private open(tag: SaxesTagPlain): void {
    this.openElements += 1;
    this.seenElements += 1;
    if (this.openElements > this.limits.maxDepth) {
      throw new Refusal(400, tooDeep(this.limits.maxDepth, false));
    }
    if (this.seenElements > this.limits.maxElements) {
      throw this.tooMany('elements', this.limits.maxElements);
    }
    if (this.skipping > 0) {
      this.skipping += 1;
      return;
    }
    const parent = this.frames.at(-1);
    const name = tag.name;
    const dropped = !NAME.test(name) || DROPPED.has(localName(name)) || parent?.counts === 'style';
    const attributes = dropped ? undefined : this.cleanAttributes(name, tag.attributes);
    if (attributes === undefined) {
      this.skipping = 1;
      return;
    }

    this.keptElements += 1;
    const index = this.keptElements;
    const local = localName(name);
    const id = attributes.get('id');
    const fresh = id !== undefined && id !== '' && !this.nodes.has(id);
    const properties = paintProperties(attributes);
    const href = attributes.get('href') ?? attributes.get('xlink:href');
    const target = href === undefined ? undefined : localReference(href);
    // Its outline is built command by command: it is costed as a stretch of its own.
    const outlined =
      (OUTLINED.has(local) && (properties.has('clip-path') || properties.has('mask'))) ||
      (local === 'textPath' && target !== undefined);
    let owner = parent?.owner;
    let depth = parent ? parent.depth + 1 : 0;
    if (!owner || !parent || fresh || outlined || DETACHED.has(local)) {
      const node = { own: emptyCost(), references: [] as Reference[], index, outlined };
      // No id holds a NUL, so the key of a stretch without one never meets a reference.
      const key = fresh ? id : `\0${index}`;
      if (fresh || outlined) this.nodes.set(key, node);
      // Detached content costs only where it is referenced.
      if (owner && parent && (fresh || outlined) && !DETACHED.has(local)) {
        owner.references.push({
          id: key,
          times: 1,
          depth: parent.depth + 1,
          lookup: false,
          site: parent.gain,
        });
      }
      this.root ??= node;
      owner = node;
      depth = 0;
    }
    const own = owner.own;
    own.elements += 1;
    own.depth = Math.max(own.depth, depth);
    const d = attributes.get('d');
    const path =
      d === undefined
        ? undefined
        : readPath(d, this.limits.maxPoints - this.seenPoints, MAX_NUMBER);
    if (path?.huge !== undefined) throw tooLargeNumber(path.huge);
    const placed = this.place(local, attributes, parent, owner === parent?.owner, path?.reach);
    own.reach = Math.max(own.reach, placed.reach);
    const refer = (reference: Omit<Reference, 'depth' | 'lookup'>, site = placed.gain) =>
      owner.references.push({ ...reference, depth: depth + 1, lookup: true, site });

    let points = 0;
    for (const [key, value] of attributes) {
      own.attributes += byteLength(value);
      if (key === 'd') points += path?.cost ?? 0;
      else if (key === 'points') points += pointCount(value);
    }
    own.points += points;
    // The renderer splits a class list at each blank, and scans it for every class a selector
    // names.
    const classList = attributes.get('class');
    own.classes += 1 + (classList === undefined ? 0 : classList.split(' ').length);
    this.seenPoints += points;
    if (this.seenPoints > this.limits.maxPoints)
      throw this.tooMany('points', this.limits.maxPoints);

    for (const key of ['href', 'xlink:href']) {
      const value = attributes.get(key);
      const referenced = value === undefined ? undefined : localReference(value);
      if (referenced && local !== 'image') refer({ id: referenced, times: 1 });
    }
    for (const key of NOT_INHERITED) {
      for (const value of properties.get(key) ?? []) {
        const referenced = localReference(value);
        if (referenced) refer({ id: referenced, times: 1 }, siteOf(placed, 'clip-path'));
      }
    }
    const inherited = new Map(
      FRESH_CONTEXT.has(local) ? [] : (parent?.inherited ?? new Map<Inherited, string>()),
    );
    for (const key of INHERITED) {
      const values = properties.get(key);
      if (!values) continue;
      inherited.delete(key);
      for (const value of values) {
        const first = key === 'fill' || key === 'stroke' ? value.trim().split(' ')[0] : value;
        const referenced = isHexColour(first) ? undefined : localReference(first);
        if (referenced) inherited.set(key, referenced);
      }
    }
    if (SHAPES.has(local)) {
      own.shapes += 1;
      for (const [key, referenced] of inherited) {
        refer({ id: referenced, times: key === 'marker-mid' ? points : 1 }, siteOf(placed, key));
      }
    } else if (local === 'use' && target) {
      for (const [key, referenced] of inherited) {
        const measure = key === 'marker-mid' ? 'points' : 'shapes';
        refer({ id: referenced, times: 1, per: { id: target, measure } }, siteOf(placed, key));
      }
    }

    const text = [...attributes]
      .map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`)
      .join('');
    this.out.push(`<${name}${text}${tag.isSelfClosing ? '/>' : '>'}`);
    const counts =
      local === 'style' ? 'style' : local === 'text' || parent?.counts ? 'text' : undefined;
    this.frames.push({
      name,
      selfClosing: tag.isSelfClosing,
      owner,
      depth,
      inherited,
      counts,
      gain: placed.content,
      viewport: placed.viewport,
      strokeWidth: placed.strokeWidth,
    });
  }

  // Where an element puts what it draws: `gain` from the owning node's space (which starts at the
  // element when it starts a node), the reach of its own numbers under it, and the transforms
  // its content, its paints and its markers are drawn under.
  private place(
    local: string,
    attributes: ReadonlyMap<string, string>,
    parent: Frame | undefined,
    inPlace: boolean,
    pathReach = 0,
  ) {
    const base = parent && inPlace ? parent.gain : IDENTITY;
    const parentViewport = parent?.viewport ?? 0;
    const inherited = parent?.strokeWidth ?? 1;
    const style = attributes.get('style');
    const given =
      attributes.get('stroke-width') ??
      (style === undefined ? undefined : styleNumber(style, 'stroke-width'));
    const strokeWidth = given === undefined ? inherited : lengthOf(given, inherited);
    if (!parent) return this.placeRoot(attributes, strokeWidth);
    let gain = compose(base, transformGain(attributes.get(TRANSFORM_OF[local] ?? 'transform')));
    if (local === 'use' || local === 'svg' || local === 'pattern') {
      const x = lengthOf(attributes.get('x'), 0);
      const y = lengthOf(attributes.get('y'), 0);
      gain = compose(gain, { scale: 1, shift: Math.hypot(x, y) });
    }
    let extent = pathReach;
    for (const [key, value] of attributes) {
      if (PLACING.has(key)) extent = Math.max(extent, numbersReach(value));
    }
    const reach = Math.max(reachUnder(gain, extent), gain.scale, gain.shift);
    let content = gain;
    let viewport = parentViewport;
    const sides = VIEWPORTS[local];
    if (sides) {
      const fallback = local === 'marker' ? 3 : parentViewport;
      const width = lengthOf(attributes.get(sides[0]), fallback);
      const height = lengthOf(attributes.get(sides[1]), fallback);
      const box = viewBoxGain(attributes.get('viewBox'), width, height);
      if (box) content = compose(gain, box);
      // Percentages below a pattern or marker still refer to the viewport around it.
      if (local === 'svg' || local === 'symbol') {
        viewport = viewBoxSide(attributes.get('viewBox')) ?? Math.max(width, height);
      }
    }
    return {
      gain,
      reach,
      content,
      viewport,
      strokeWidth,
      extent,
    };
  }

  // The root is drawn at its printed size, in points, whatever its own width and height say.
  private placeRoot(attributes: ReadonlyMap<string, string>, strokeWidth: number) {
    const size = drawingSize(attributes);
    const width = (size?.widthMm ?? 0) * PT_PER_MM;
    const height = (size?.heightMm ?? 0) * PT_PER_MM;
    const viewBox = attributes.get('viewBox');
    const units = Math.max(
      lengthOf(attributes.get('width'), width),
      lengthOf(attributes.get('height'), height),
    );
    // A drawing without a size is refused before it is drawn; checked alone, it is taken as is.
    const unsized = {
      scale: units > 0 ? Math.max(1, Math.max(width, height) / units) : 1,
      shift: 0,
    };
    const content = (size && viewBoxGain(viewBox, width, height)) || unsized;
    const viewport = viewBoxSide(viewBox) ?? units;
    return { gain: content, reach: 0, content, viewport, strokeWidth, extent: 0 };
  }

  // The attributes to keep, or undefined when the element has to go altogether.
  private cleanAttributes(
    name: string,
    given: Readonly<Record<string, string>>,
  ): Map<string, string> | undefined {
    const local = localName(name);
    const kept = new Map<string, string>();
    for (const [key, value] of Object.entries(given)) {
      const keyLocal = localName(key);
      if (!NAME.test(key) || /^on/i.test(keyLocal)) continue;
      if (keyLocal === 'href') {
        if (local === 'image') {
          const image = checkEmbeddedImage(value, this.limits.maxImageMemory - this.imageMemory);
          if (image.ok === false) {
            // An image from anywhere but the document itself is left out.
            if (image.reason === 'not-embedded') return undefined;
            throw imageRefusal(image.reason, this.images + 1, this.limits);
          }
          this.images += 1;
          this.imageMemory += image.decodedBytes;
          this.imageBytes += image.bytes;
          if (this.imageBytes > this.limits.maxImageBytes) {
            throw new Refusal(413, {
              en: `The drawing's images are larger than ${formatted(this.limits.maxImageBytes)} bytes together.`,
              ar: `صور الرسم معاً أكبر من ${formattedAr(this.limits.maxImageBytes)} بايت.`,
            });
          }
          kept.set(key, image.href);
          continue;
        }
        // Links out of the document have no use on paper.
        if (local === 'a') continue;
        if (localReference(value) !== undefined) kept.set(key, value);
        continue;
      }
      if (value.length > MAX_ATTRIBUTE_LENGTH && key !== 'd' && key !== 'points') {
        throw new Refusal(413, {
          en: `The drawing has an attribute longer than ${formatted(MAX_ATTRIBUTE_LENGTH)} characters.`,
          ar: `في الرسم خاصية أطول من ${formattedAr(MAX_ATTRIBUTE_LENGTH)} حرف.`,
        });
      }
      // Path data is read once, with everything else asked of it, where the element opens.
      if (NUMERIC.has(keyLocal) && keyLocal !== 'd') checkNumbers(keyLocal, value);
      if (key === 'style') {
        const style = cleanDeclarations(value, true);
        if (style !== '') kept.set(key, style);
      } else if (urlsStayInside(value)) kept.set(key, value);
    }
    // Without a picture or a target inside the document these draw nothing.
    const linked = [...kept.keys()].some((key) => localName(key) === 'href');
    return (local === 'image' || local === 'use') && !linked ? undefined : kept;
  }

  private close(): void {
    this.openElements -= 1;
    if (this.skipping > 0) {
      this.skipping -= 1;
      return;
    }
    const frame = this.frames.pop();
    if (!frame) return;
    if (frame.counts === 'style') {
      const sheet = cleanStyleSheet(this.styleText.join(''));
      this.styleText = [];
      this.selectorParts += sheet.selectorParts;
      this.out.push(escapeText(sheet.text));
    }
    if (!frame.selfClosing) this.out.push(`</${frame.name}>`);
  }

  private text(text: string): void {
    const frame = this.frames.at(-1);
    if (this.skipping > 0 || !frame) return;
    if (frame.counts !== undefined) {
      const bytes = byteLength(text);
      frame.owner.own.text += bytes;
      this.seenText += bytes;
      if (this.seenText > this.limits.maxTextBytes) {
        throw this.tooMany('text', this.limits.maxTextBytes);
      }
    }
    if (frame.counts === 'style') this.styleText.push(text);
    else this.out.push(escapeText(text));
  }

  private finish(): string {
    if (!this.root) throw new Refusal(400, NOT_XML);
    const expansion = expandCost(this.root, this.nodes, this.keptElements);
    if (expansion.ok === false) {
      throw new Refusal(400, {
        en: `The drawing refers to itself through "#${expansion.cycle}".`,
        ar: `الرسم يشير إلى نفسه عبر "#${expansion.cycle}".`,
      });
    }
    const cost = expansion.cost;
    const { maxElements, maxDepth, maxTextBytes, maxPoints } = this.limits;
    if (cost.elements > maxElements) throw this.tooMany('elements', maxElements);
    if (cost.depth + 1 > maxDepth) {
      throw new Refusal(400, tooDeep(maxDepth, true));
    }
    if (cost.text > maxTextBytes) throw this.tooMany('text', maxTextBytes);
    if (cost.points > maxPoints) throw this.tooMany('points', maxPoints);
    if (cost.attributes > MAX_ATTRIBUTE_BYTES) {
      throw this.tooMany('attributes', MAX_ATTRIBUTE_BYTES);
    }
    // Every part of every style sheet selector is tested against every element drawn, a class
    // against each of the element's classes.
    const lookups = cost.lookups + this.selectorParts * cost.classes;
    if (lookups > MAX_LOOKUPS) throw this.tooMany('lookups', MAX_LOOKUPS);
    if (!(cost.reach <= MAX_REACH)) {
      throw new Refusal(400, {
        en: `The drawing cannot be printed: its transforms, one inside another, scale or move it past ${formatted(MAX_REACH)} points.`,
        ar: `لا يمكن طبع الرسم: تحويلاته المتداخلة تكبّره أو تزيحه إلى أبعد من ${formattedAr(MAX_REACH)} نقطة.`,
      });
    }
    if (cost.outlineWork > MAX_OUTLINE_WORK) {
      throw new Refusal(413, {
        en: 'The drawing is too complex to print: a clipped or masked group, or a text along a path, has too many path commands.',
        ar: 'الرسم أعقد من أن يطبع: في مجموعة مقصوصة أو مقنّعة، أو في نص يسير على مسار، أوامر مسار أكثر مما ينبغي.',
      });
    }
    return this.out.join('');
  }
}

function imageRefusal(
  reason: 'too-many-pixels' | 'over-budget' | 'inflates-too-far' | 'unreadable',
  image: number,
  limits: DrawingLimits,
): Refusal {
  const ar = formattedAr(image);
  switch (reason) {
    case 'too-many-pixels':
      return new Refusal(413, {
        en: `Image ${image} of the drawing has more than ${formatted(MAX_IMAGE_PIXELS)} pixels.`,
        ar: `في الصورة ${ar} من الرسم أكثر من ${formattedAr(MAX_IMAGE_PIXELS)} بكسل.`,
      });
    case 'over-budget':
      return new Refusal(413, {
        en: `Image ${image} of the drawing takes its images past ${formatted(limits.maxImageMemory)} bytes once unpacked.`,
        ar: `بالصورة ${ar} تتجاوز صور الرسم ${formattedAr(limits.maxImageMemory)} بايت بعد فكها.`,
      });
    case 'inflates-too-far':
      return new Refusal(413, {
        en: `Image ${image} of the drawing unpacks to more data than its size in pixels holds.`,
        ar: `الصورة ${ar} من الرسم تنفك إلى بيانات أكثر مما تسعه أبعادها.`,
      });
    case 'unreadable':
      return new Refusal(400, {
        en: `Image ${image} of the drawing is a damaged PNG file.`,
        ar: `الصورة ${ar} من الرسم ملف PNG تالف.`,
      });
  }
}

const tooLargeNumber = (text: string) =>
  new Refusal(400, {
    en: `The drawing has a number too large to print: ${text.slice(0, 24)}.`,
    ar: `في الرسم رقم أكبر من أن يطبع: ${text.slice(0, 24)}.`,
  });

// Numbers the renderer would carry past what a PDF can say, or a view box it would scale by
// more than that, refused before anything is drawn.
function checkNumbers(key: string, value: string): void {
  NUMBER.lastIndex = 0;
  const numbers: number[] = [];
  for (let match = NUMBER.exec(value); match !== null; match = NUMBER.exec(value)) {
    const number = Number(match[0]);
    if (!(Math.abs(number) <= MAX_NUMBER)) throw tooLargeNumber(match[0]);
    numbers.push(number);
  }
  if (
    key === 'viewBox' &&
    !(numbers.length === 4 && Math.min(numbers[2], numbers[3]) >= MIN_VIEW_BOX)
  ) {
    throw new Refusal(400, {
      en: `The drawing has a view box that cannot be printed: "${value.slice(0, 60)}".`,
      ar: `في الرسم إطار عرض لا يمكن طبعه: "${value.slice(0, 60)}".`,
    });
  }
}

interface Placed {
  readonly gain: Gain;
  readonly extent: number;
  readonly strokeWidth: number;
}

// What a paint, clip or marker an element refers to is drawn under: in bounding box units a
// paint or clip is scaled to the element's extent, and a marker is scaled to its stroke.
function siteOf({ gain, extent, strokeWidth }: Placed, key: string): Gain {
  const scale = key.startsWith('marker') ? strokeWidth : 2 * extent;
  return compose(gain, { scale: Math.max(1, scale), shift: extent });
}

// The value a style attribute gives a property, if any.
function styleNumber(style: string, key: string): string | undefined {
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon > 0 && declaration.slice(0, colon).trim() === key) {
      return declaration.slice(colon + 1).trim();
    }
  }
  return undefined;
}

// The values each paint property takes from the element's attributes and style attribute.
function paintProperties(attributes: ReadonlyMap<string, string>): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const note = (key: string, value: string) => {
    found.set(key, [...(found.get(key) ?? []), value]);
  };
  for (const key of [...INHERITED, ...NOT_INHERITED]) {
    const value = attributes.get(key);
    if (value !== undefined) note(key, value);
  }
  for (const declaration of (attributes.get('style') ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    const key = declaration.slice(0, colon).trim();
    if (colon > 0 && ([...INHERITED, ...NOT_INHERITED] as string[]).includes(key)) {
      note(key, declaration.slice(colon + 1).trim());
    }
  }
  return found;
}
