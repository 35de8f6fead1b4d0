// The language the service answers in: the client names it in Accept-Language; anything the
// service does not speak, or no header at all, gets English.

export type Language = 'en' | 'ar';

/** One text in every language the service speaks. */
export type Said = Readonly<Record<Language, string>>;

const SPOKEN: readonly Language[] = ['ar', 'en'];
const FALLBACK: Language = 'en';

function isSpoken(tag: string): tag is Language {
  return (SPOKEN as readonly string[]).includes(tag);
}

/**
 * The spoken language the header prefers: the highest q-value wins, the earlier entry on a tie;
 * `ar-EG` counts as `ar`, `q=0` rules a language out, and `*` stands for English.
 */
export function languageOf(header: string | readonly string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; q: number } | undefined;
  for (const entry of (value as string).split(',')) {
    const [range, ...parameters] = entry.split(';').map((part) => part.trim());
    const primary = range.toLowerCase().split('-')[0];
    const language = primary === '*' ? FALLBACK : primary;
    if (!isSpoken(language)) continue;
    let q = 1;
    for (const parameter of parameters) {
      const match = /^q\s*=\s*([01](?:\.\d{0,3})?)$/i.exec(parameter);
      // A malformed weight makes the whole entry unreadable.
      if (/^q\s*=/i.test(parameter)) q = match ? Number(match[1]) : 0;
    }
    if (q > 1) q = 0;
    if (q > 0 && (best === undefined || q > best.q)) best = { language, q };
  }
  return best?.language ?? FALLBACK;
}
