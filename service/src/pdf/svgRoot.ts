// Reads the root element of an SVG document and the size it declares, without a full XML parser:
// the service only needs to know that the text is an SVG drawing and how large it is on paper.

export type Attributes = ReadonlyMap<string, string>;

export interface DrawingSize {
  readonly widthMm: number;
  readonly heightMm: number;
}

function endOf(text: string, from: number, marker: string): number {
  const found = text.indexOf(marker, from);
  return found < 0 ? -1 : found + marker.length;
}

// Where the root element starts, after the XML declaration, comments and a doctype; -1 if unclosed.
function skipProlog(text: string): number {
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (at < text.length && /\s/.test(text[at])) at += 1;
    const head = text.slice(at, at + 9);
    if (head.startsWith('<?')) at = endOf(text, at, '?>');
    else if (head.startsWith('<!--')) at = endOf(text, at, '-->');
    else if (head.toUpperCase() === '<!DOCTYPE') {
      // An internal subset in brackets may itself hold ">".
      const doctype = /^<!DOCTYPE[^[>]*(\[[\s\S]*?\])?\s*>/i.exec(text.slice(at));
      at = doctype ? at + doctype[0].length : -1;
    } else return at;
    if (at < 0) return -1;
  }
}

// The text without the white space and comments that may follow the root element.
function withoutTrailer(text: string): string {
  let rest = text.trimEnd();
  while (rest.endsWith('-->')) {
    const open = rest.lastIndexOf('<!--');
    if (open < 0) break;
    rest = rest.slice(0, open).trimEnd();
  }
  return rest;
}

// The root's attributes when the text is an SVG document, otherwise undefined.
export function parseSvgRoot(text: string): Attributes | undefined {
  const start = skipProlog(text);
  if (start < 0 || !/^<svg[\s/>]/.test(text.slice(start, start + 5))) return undefined;
  const attributes = new Map<string, string>();
  const attribute = /\s*([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/y;
  attribute.lastIndex = start + 4;
  for (;;) {
    const at = attribute.lastIndex;
    const match = attribute.exec(text);
    if (!match) {
      attribute.lastIndex = at;
      break;
    }
    attributes.set(match[1], match[2] ?? match[3]);
  }
  const close = /\s*(\/?)>/y;
  close.lastIndex = attribute.lastIndex;
  const tagEnd = close.exec(text);
  if (!tagEnd) return undefined;
  const rest = withoutTrailer(text);
  const complete =
    tagEnd[1] === '/' ? rest.length <= close.lastIndex : /<\/svg\s*>$/.test(rest.slice(-16));
  return complete ? attributes : undefined;
}

const MM_PER_UNIT: Record<string, number> = {
  mm: 1,
  cm: 10,
  q: 0.25,
  in: 25.4,
  pt: 25.4 / 72,
  pc: 25.4 / 6,
  px: 25.4 / 96,
  // Unitless lengths are user units, which SVG takes as CSS pixels.
  '': 25.4 / 96,
};

export function lengthInMm(value: string | undefined): number | undefined {
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*(mm|cm|q|in|pt|pc|px)?\s*$/i.exec(
    value ?? '',
  );
  if (!match) return undefined;
  const length = Number(match[1]) * MM_PER_UNIT[(match[2] ?? '').toLowerCase()];
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

function viewBoxSize(value: string | undefined): { width: number; height: number } | undefined {
  const parts = (value ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return undefined;
  const [, , width, height] = parts;
  return width > 0 && height > 0 ? { width, height } : undefined;
}

// The printed size: width and height when both are absolute lengths; otherwise the viewBox fills
// the gap, its units taken as millimetres when the root gives no length at all (percentages
// included), since the drafted drawings are laid out in millimetres.
export function drawingSize(attributes: Attributes): DrawingSize | undefined {
  const width = lengthInMm(attributes.get('width'));
  const height = lengthInMm(attributes.get('height'));
  if (width !== undefined && height !== undefined) return { widthMm: width, heightMm: height };
  const box = viewBoxSize(attributes.get('viewBox'));
  if (!box) return undefined;
  if (width !== undefined) return { widthMm: width, heightMm: (width * box.height) / box.width };
  if (height !== undefined) return { widthMm: (height * box.width) / box.height, heightMm: height };
  return { widthMm: box.width, heightMm: box.height };
}
