import type { Pattern, PatternStoreApi, PatternSummary } from '../library';

/**
 * Patterns whose texts are hard to cut by position: Arabic, characters outside the BMP (two
 * UTF-16 units, one SQLite character, four UTF-8 bytes), quotes and backslashes the writer
 * escapes, a lone surrogate it writes as an escape, a line separator, and a pattern without
 * measurements.
 */
const awkwardList: Pattern[] = [
  {
    title: 'تنورة 👗',
    details: 'Cloche Skirt',
    svg: '<svg><text x="1">𝒳 "quoted" \\ back</text></svg>',
    measurements: { waist: 70.5, hips: 98 },
  },
  { title: 'lone \ud800 high', details: 'Top', svg: '<svg>\udc00 low\u2028</svg>' },
  {
    title: 'Plain',
    details: 'Pants',
    svg: '<svg><path d="M 0 0 L 10 10"/></svg>',
    measurements: { waist: 1e-7 },
  },
  { title: '🧵🧵', details: 'فستان', svg: '<svg>🪡</svg>', measurements: {} },
];
export const awkward: readonly Pattern[] = Object.freeze(awkwardList);

const drafted = (title: string): Pattern => ({
  title,
  details: 'Jacket 🧥',
  svg: `<svg><text>${title} \\"𝄞"</text></svg>`,
  measurements: { chest: 92 },
});

// Generic, so that a change runs alike on the store's summaries and on whole patterns.
type Change = <T extends PatternSummary>(list: readonly T[]) => readonly (T | Pattern)[];
const replaceAt =
  (at: (length: number) => number): Change =>
  (list) =>
    list.map((entry, i) => (i === at(list.length) ? drafted(`new ${entry.title}`) : entry));
const deleteAt =
  (at: (length: number) => number): Change =>
  (list) =>
    list.filter((_, i) => i !== at(list.length));

/** Changes as the screens make them (unchanged patterns are the same objects), in sequences. */
export const recordChanges: [string, readonly Pattern[], readonly Change[]][] = [
  ['append', awkward, [(list) => [...list, drafted('added 🆕')]]],
  ['append to an empty list', [], [(list) => [...list, drafted('first')]]],
  ['replace the first', awkward, [replaceAt(() => 0)]],
  ['replace a middle one', awkward, [replaceAt(() => 1)]],
  ['replace the last', awkward, [replaceAt((n) => n - 1)]],
  ['delete the first', awkward, [deleteAt(() => 0)]],
  ['delete a middle one', awkward, [deleteAt(() => 2)]],
  ['delete the last', awkward, [deleteAt((n) => n - 1)]],
  ['delete the only one', awkward.slice(0, 1), [deleteAt(() => 0)]],
  [
    'move the last to the front',
    awkward,
    [(list) => [list[list.length - 1]!, ...list.slice(0, -1)]],
  ],
  [
    'append, replace, delete and append again, each on the last write',
    awkward,
    [
      (list) => [...list, drafted('added')],
      replaceAt(() => 1),
      deleteAt(() => 0),
      deleteAt((n) => n - 1),
      (list) => [...list, drafted('again')],
    ],
  ],
];

/** The whole patterns of a store's list, each drawing read through the store. */
export async function wholeList(store: PatternStoreApi): Promise<Pattern[]> {
  const list = await Promise.all((await store.load()).map((entry) => store.patternOf(entry)));
  return list.map((pattern) => {
    if (!pattern) throw new Error('A listed pattern could not be read');
    return pattern;
  });
}

/** What a full rewrite gives: the members in their order, an absent one left out. */
export function fullRewrite(list: readonly Pattern[]): string {
  return JSON.stringify(
    list.map(({ title, details, svg, measurements }) => ({ title, details, svg, measurements })),
  );
}

/** Texts of `awkward` that the app did not write this way: read, but never cut by position. */
export const writtenOtherwise: [string, string][] = [
  ['with spaces', JSON.stringify(awkward, null, 1)],
  [
    'with members in another order',
    JSON.stringify(
      awkward.map(({ svg, title, details, measurements }) => ({
        svg,
        title,
        details,
        measurements,
      })),
    ),
  ],
  [
    'with a member the app does not write',
    JSON.stringify(awkward.map((p) => ({ ...p, extra: 1 }))),
  ],
  ['with a number written another way', fullRewrite(awkward).replace('"hips":98', '"hips":98.0')],
  [
    'with a character escaped the writer keeps',
    fullRewrite(awkward).replace('تنورة', '\\u062aنورة'),
  ],
];
