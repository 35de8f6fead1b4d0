// CSS in a drawing may style it but never point anywhere: no @import, no @font-face (no at-rule
// at all), no url() to outside the document. Escapes are refused outright, since they could
// spell a url( that a plain reading does not see.

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

export const isHexColour = (value: string) => HEX_COLOUR.test(value.trim());

// The id a value refers to inside the document, read the way the renderer reads references:
// "#id", "url(#id)" and the quoted forms. A reference with a file part gives none.
export function localReference(value: string): string | undefined {
  const match = /^\s*(?:url\("(.*)#(.*)"\)|url\('(.*)#(.*)'\)|url\((.*)#(.*)\)|(.*)#(.*))\s*$/.exec(
    value,
  );
  if (!match) return undefined;
  const file = match[1] ?? match[3] ?? match[5] ?? match[7];
  const id = match[2] ?? match[4] ?? match[6] ?? match[8];
  return !file && id ? id : undefined;
}

// True when every url() in the value names a place in this document.
export function urlsStayInside(value: string): boolean {
  if (value.includes('\\')) return false;
  const urls = /url\(([^)]*)\)?/gi;
  for (const match of value.matchAll(urls)) {
    if (!match[0].endsWith(')')) return false;
    const target = match[1]
      .trim()
      .replace(/^(["'])(.*)\1$/, '$2')
      .trim();
    if (!target.startsWith('#') || target.indexOf('#', 1) >= 0) return false;
  }
  return true;
}

// Declarations ("fill: red; stroke: url(#p)"), without any that reach outside. In a style sheet
// even references inside the document go: a rule may match every element, so its cost is not
// known from the sheet alone.
export function cleanDeclarations(text: string, allowReferences: boolean): string {
  return text
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      if (declaration === '' || !urlsStayInside(declaration)) return false;
      if (allowReferences) return true;
      const value = declaration.slice(declaration.indexOf(':') + 1).trim();
      return !/url\(/i.test(value) && (!value.includes('#') || HEX_COLOUR.test(value));
    })
    .join(';');
}

function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}' && --depth === 0) return at;
  }
  return -1;
}

export interface CleanSheet {
  readonly text: string;
  // The compound parts of its selectors (`g.a.b` has three), each of which the renderer tests
  // against every element it draws.
  readonly selectorParts: number;
}

export function cleanStyleSheet(css: string): CleanSheet {
  const text = css.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, ' ');
  if (text.includes('\\')) return { text: '', selectorParts: 0 };
  const rules: string[] = [];
  let selectorParts = 0;
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    const statementEnd = text.indexOf(';', at);
    const head = text.slice(at, open < 0 ? text.length : open).trim();
    if (head.startsWith('@') && statementEnd >= 0 && (open < 0 || statementEnd < open)) {
      at = statementEnd + 1;
      continue;
    }
    if (open < 0) break;
    const close = closingBrace(text, open);
    if (close < 0) break;
    const body = text.slice(open + 1, close);
    if (!head.startsWith('@') && !body.includes('{') && !head.includes('}')) {
      rules.push(`${head}{${cleanDeclarations(body, false)}}`);
      // The renderer's own split: before every class and id.
      for (const selector of head.split(',')) selectorParts += selector.split(/(?=[.#])/).length;
    }
    at = close + 1;
  }
  return { text: rules.join('\n'), selectorParts };
}
