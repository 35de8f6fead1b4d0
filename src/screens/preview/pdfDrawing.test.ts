/*
 * Checks drawingForPdf by passing its output through the service's own guard and title reader, so
 * most expectations concern what the PDF is made with rather than the raw string. These cases
 * build a Pattern from one small drafted SVG, with or without measurements, and compare the title
 * and description in both languages and both units. The last suite starts from a draft made by the
 * service and follows its fabric figures and cutting lines through JSON and drawingForPdf.
 */
import { strings } from '../../i18n';
import { fabricFigures, type Pattern } from '../../library';
import { drawingForPdf } from './pdfDrawing';

// What the service drafts: the type's title and its summary lead the pieces.
const drafted =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120mm" height="90mm" viewBox="0 0 120 90">\n' +
  '<title>Cloche skirt</title>\n<desc>Drafted from these measurements in cm: waist 70.</desc>\n' +
  '<g><path d="M10 10L100 80"/><text x="50" y="50">Front</text></g>\n</svg>\n';

/**
 * Measurements are in centimetres whatever unit a case asks for. With kept false the key is absent
 * altogether, which makes pdfSummary return null.
 */
const skirt = (title: string, kept = true): Pattern => ({
  title,
  details: 'Cloche Skirt',
  svg: drafted,
  ...(kept ? { measurements: { waist: 70, skirtLength: 60.5 } } : {}),
});

// The service's own guard and reader of a drawing's title, which the PDF is made with; loaded
// untyped, since the service is type-checked on its own terms.
const { guardDrawing } = jest.requireActual<{
  guardDrawing(svg: string): { ok: true; svg: string } | { ok: false; error: string };
}>('../../../service/src/pdf/guard.ts');
const { drawingInfo } = jest.requireActual<{
  drawingInfo(svg: string): { title?: string; description?: string };
}>('../../../service/src/pdf/drawingInfo.ts');

/** The drawing as the service's guard cleans it, and the name its PDF would be titled with. */
function printedAs(svg: string) {
  const guarded = guardDrawing(svg);
  // A drawing the guard refuses fails the case with the guard's own message; past this check the
  // type has an svg to read.
  if (!guarded.ok) throw new Error(guarded.error);
  return { svg: guarded.svg, ...drawingInfo(guarded.svg) };
}

describe('drawingForPdf', () => {
  // Each row is a name as typed and the title read back. An already escaped &amp; comes back
  // literally because xmlText escapes ampersands first. The lone surrogate becomes a space in
  // xmlText, which makes three in a row, so the single space expected also depends on the
  // service's side.
  it.each([
    ['Sara & Co', 'Sara & Co'],
    ['</title><script>alert(1)</script>', '</title><script>alert(1)</script>'],
    ['<![CDATA[x]]> &amp; <!-- y -->', '<![CDATA[x]]> &amp; <!-- y -->'],
    ['فستان "سارة" الأول', 'فستان "سارة" الأول'],
    ['tab\tand\u0001control\u007f', 'tab and control'],
    ['lone \ud800 half', 'lone half'],
  ])('titles the PDF with the name %j as plain text', (name, title) => {
    const printed = printedAs(drawingForPdf(skirt(name), 'en', 'cm'));
    expect(printed.title).toBe(title);
    // Looked for in the markup, not in the title, since the title read back in the second row does
    // contain the script text.
    expect(printed.svg).not.toMatch(/<script/i);
    // The pieces are still there, and only one title is left.
    expect(printed.svg.match(/<title>/g)).toHaveLength(1);
    expect(printed.svg).toContain('<path d="M10 10L100 80"');
  });

  it.each([
    ['ar', 'باترون تنورة الكلوش. القياسات بالسنتيمتر: محيط الخصر 70، طول التنورة 60.5.'],
    ['en', 'Cloche Skirt. Measurements in cm: Waist 70, Skirt length 60.5.'],
  ] as const)('describes the measurements in %s with the words of the form', (language, text) => {
    const printed = printedAs(drawingForPdf(skirt('Mine'), language, 'cm'));
    expect(printed.description).toBe(text);
    // One desc shows that the drafted description was removed, not just preceded by the new one.
    expect(printed.svg.match(/<desc>/g)).toHaveLength(1);
    expect(text).toContain(strings[language].measure_skirtLength);
  });

  // 70 cm is 27.56 in and 60.5 cm 23.82 in: shown to the nearest eighth, as the form shows them.
  it.each([
    ['en', 'Cloche Skirt. Measurements in inches: Waist 27 1/2, Skirt length 23 7/8.'],
    ['ar', 'باترون تنورة الكلوش. القياسات بالإنش: محيط الخصر 27 1/2، طول التنورة 23 7/8.'],
  ] as const)(
    'describes the measurements in inches in %s when the user measures in inches',
    (language, text) => {
      // 70 / 2.54 × 8 is 220.47, so 220 eighths or 27 1/2; 60.5 gives 190.55, so 191 eighths or 23
      // 7/8.
      const printed = printedAs(drawingForPdf(skirt('Mine'), language, 'in'));
      expect(printed.description).toBe(text);
    },
  );

  it('leaves a number of seams a count in inches', () => {
    // 50.8 cm is exactly 20 in, 96.52 exactly 38, and 100 is 39.37, nearest to 39 3/8. The seams
    // go through the same loop in pdfSummary but stay 8; taken as a length they would read 3 1/8.
    const jacket: Pattern = {
      title: 'Jacket',
      details: 'Jacket Lifting Pattern',
      svg: drafted,
      measurements: { jacketlength: 50.8, hips: 100, bottomjacket: 96.52, seams: 8 },
    };
    expect(printedAs(drawingForPdf(jacket, 'en', 'in')).description).toBe(
      'Jacket Lifting Pattern. Measurements in inches: Jacket length 20, Hips 39 3/8, ' +
        'Jacket bottom 38, Number of seams 8.',
    );
  });

  // A drawing drafted with seam allowances gives their widths on its root, in millimetres.
  const withAllowances = (root: string): Pattern => ({
    ...skirt('Mine'),
    svg: drafted.replace('viewBox="0 0 120 90"', `viewBox="0 0 120 90" ${root}`),
  });

  // Millimetres on the root are told in centimetres: 10 gives 1, 15 gives 1.5, and "20 30" gives 2
  // and 3 joined in the manner of the language. The hem and fold phrases appear only when their
  // attributes do.
  it.each([
    [
      'en',
      'data-seam-allowance="10" data-hem-allowance="20 30" data-fold-allowance="0"',
      'The cutting lines include seam allowances: 1 cm on seams, 2 and 3 cm on hems, none on a fold.',
    ],
    [
      'ar',
      'data-seam-allowance="10" data-hem-allowance="20 30" data-fold-allowance="0"',
      'خط القص يشمل زيادة الخياطة: 1 سم للخياطة، 2 و3 سم للذيل، ولا زيادة على الثنية.',
    ],
    ['en', 'data-seam-allowance="10"', 'The cutting lines include seam allowances: 1 cm on seams.'],
    [
      'ar',
      'data-seam-allowance="15" data-hem-allowance="40"',
      'خط القص يشمل زيادة الخياطة: 1.5 سم للخياطة، 4 سم للذيل.',
    ],
  ] as const)(
    'states the seam allowances in %s after the measurements (%s)',
    (language, root, said) => {
      const printed = printedAs(drawingForPdf(withAllowances(root), language, 'cm'));
      // The expected beginning comes from the same pattern without allowances, so only the added
      // sentence is spelled out here.
      const measurements = printedAs(drawingForPdf(skirt('Mine'), language, 'cm')).description;
      expect(printed.description).toBe(`${measurements} ${said}`);
    },
  );

  it('states no allowances for a drawing drafted without them, or with widths that are no numbers', () => {
    const plain = printedAs(drawingForPdf(skirt('Mine'), 'en', 'cm')).description;
    expect(plain).not.toMatch(/allowance/);
    // allowanceAttribute accepts digits, dots and spaces alone, so "x" does not match and the seam
    // width counts as not given.
    const odd = printedAs(drawingForPdf(withAllowances('data-seam-allowance="x"'), 'en', 'cm'));
    expect(odd.description).toBe(plain);
  });

  it('keeps the drafted description of a pattern stored without its measurements', () => {
    // Arabic is asked for, yet the English description stays: with no measurements there is no
    // summary to replace it, while the title is replaced all the same.
    const printed = printedAs(drawingForPdf(skirt('Old one', false), 'ar', 'cm'));
    expect(printed.title).toBe('Old one');
    expect(printed.description).toBe('Drafted from these measurements in cm: waist 70.');
  });

  it('names a drawing whose root has no content', () => {
    // A self-closing root has no room for a title, so it is opened, given the head and closed
    // again. No desc is added, as this pattern has no measurements.
    const pattern = { ...skirt('Empty', false), svg: '<svg width="10mm" height="10mm"/>' };
    expect(drawingForPdf(pattern, 'en', 'cm')).toBe(
      '<svg width="10mm" height="10mm"><title>Empty</title></svg>',
    );
  });

  it('leaves a text that is no drawing as it is', () => {
    const pattern = { ...skirt('x'), svg: '<html>no drawing</html>' };
    expect(drawingForPdf(pattern, 'en', 'cm')).toBe('<html>no drawing</html>');
  });
});

describe('the fabric figures from the draft to the printed page', () => {
  const { draftPattern } = jest.requireActual<{
    draftPattern(path: string, measurements: Record<string, number>, language: string): string;
  }>('../../../service/src/drafting/index.ts');
  // A body of plausible adult measurements in millimetres; the draft takes the ones it asks for.
  const { ADULT } = jest.requireActual<{ ADULT: Record<string, number> }>(
    '../../../service/test/bodies.ts',
  );
  const { parseSvgRoot } = jest.requireActual<{
    parseSvgRoot(svg: string): ReadonlyMap<string, string> | undefined;
  }>('../../../service/src/pdf/svgRoot.ts');
  const { fabricOf, cuttingLines } = jest.requireActual<{
    fabricOf(
      root: ReadonlyMap<string, string>,
    ): { width: number; length: number | null; cuts: { piece: number }[] }[];
    cuttingLines(svg: string): string[];
  }>('../../../service/src/pdf/fabric.ts');

  it.each(['ar', 'en'] as const)(
    'keeps what the service drafted in %s through the store and the PDF request',
    (language) => {
      const svg = draftPattern('/topwithdarts', ADULT, language);
      // Goes through JSON text and back, so only what survives being serialised reaches the
      // checks.
      const stored: Pattern = JSON.parse(
        JSON.stringify({
          title: 'Mine',
          details: 'Top With Darts',
          svg,
          measurements: { waist: 70 },
        }),
      );
      // Read by the app before the PDF step, then compared with the service's reading after it,
      // whose width and length are renamed to match.
      const shown = fabricFigures(stored.svg);
      expect(shown).toHaveLength(4);
      const printed = printedAs(drawingForPdf(stored, language, 'cm'));
      const read = fabricOf(parseSvgRoot(printed.svg) ?? new Map());
      expect(read.map(({ width, length }) => ({ widthMm: width, lengthMm: length }))).toEqual(
        shown,
      );
      // Every cut pictured names a cutting line the printed drawing still has.
      const lines = cuttingLines(printed.svg).length;
      // A piece is an index into these lines: with three of them, 0, 1 and 2 pass the check below
      // and 3 fails.
      expect(lines).toBe(3);
      for (const { cuts } of read) {
        // Without this, an empty list of cuts would pass the loop below with nothing checked.
        expect(cuts.length).toBeGreaterThan(0);
        for (const cut of cuts) expect(cut.piece).toBeLessThan(lines);
      }
    },
  );
});
