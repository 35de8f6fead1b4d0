// The drawing's own name and description, from its <title> and <desc>, as plain text for the
// printed page and the document's properties. Either may be missing or hold anything at all.

export interface DrawingInfo {
  readonly title?: string;
  readonly description?: string;
}

export const MAX_TITLE_CHARS = 200;
export const MAX_DESCRIPTION_CHARS = 2000;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(raw: string): string {
  return raw.replace(/&(?:#x([0-9a-f]{1,6})|#(\d{1,7})|([a-z]+));/gi, (whole, hex, dec, name) => {
    if (name !== undefined) return ENTITIES[name.toLowerCase()] ?? whole;
    const code = hex !== undefined ? parseInt(hex, 16) : Number(dec);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
      ? String.fromCodePoint(code)
      : '';
  });
}

function plainText(inner: string, limit: number): string | undefined {
  // CDATA keeps its text; any other markup inside is dropped, not shown.
  const parts = inner.split(/<!\[CDATA\[([\s\S]*?)\]\]>/);
  const text = parts
    .map((part, i) => (i % 2 === 1 ? part : decode(part.replace(/<[^>]*>?/g, ' '))))
    .join('')
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return undefined;
  const chars = [...text.slice(0, limit * 2)];
  return chars.length > limit ? `${chars.slice(0, limit - 1).join('')}…` : chars.join('');
}

function element(svg: string, name: string, limit: number): string | undefined {
  const open = new RegExp(`<${name}(?:\\s[^>]*)?>`, 'i').exec(svg);
  if (!open) return undefined;
  const start = open.index + open[0].length;
  const end = svg.toLowerCase().indexOf(`</${name}`, start);
  return plainText(svg.slice(start, end < 0 ? svg.length : end), limit);
}

export function drawingInfo(svg: string): DrawingInfo {
  return {
    title: element(svg, 'title', MAX_TITLE_CHARS),
    description: element(svg, 'desc', MAX_DESCRIPTION_CHARS),
  };
}
