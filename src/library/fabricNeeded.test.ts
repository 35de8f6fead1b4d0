import type { Language } from '../i18n';
import type { LengthUnit } from '../measurements';
import { type FabricFigure, fabricFigures, fabricFigureText } from './fabricNeeded';

const root = (attributes: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="10mm" height="10mm"${attributes}><path d="M0 0"/></svg>`;

describe('reading the fabric figures off a drawing', () => {
  it('reads each width in the order the service wrote them, none where a piece is wider', () => {
    const svg = root(' data-fabric="900:1600 1150:1250 1400:none 1500:950"');
    expect(fabricFigures(svg)).toEqual([
      { widthMm: 900, lengthMm: 1600 },
      { widthMm: 1150, lengthMm: 1250 },
      { widthMm: 1400, lengthMm: null },
      { widthMm: 1500, lengthMm: 950 },
    ]);
  });

  it.each([
    ['a drawing from before the figures', root(' data-seam-allowance="10"')],
    ['a statement that is not one', root(' data-fabric="900:1600 1150:lots"')],
    ['figures on an inner element only', root('').replace('<path', '<path data-fabric="900:1600"')],
    ['figures quoted in another value', root(` data-note=' data-fabric="900:1600"'`)],
    ['no drawing at all', 'Unauthorized'],
  ])('reads nothing from %s', (_case, svg) => {
    expect(fabricFigures(svg)).toEqual([]);
  });
});

describe('showing a figure', () => {
  const cases: [FabricFigure, LengthUnit, Language, string][] = [
    [{ widthMm: 1150, lengthMm: 1450 }, 'cm', 'en', '115 cm wide: 1.45 m'],
    [{ widthMm: 900, lengthMm: 1600 }, 'cm', 'ar', 'عرض 90 سم: 1.60 م'],
    // 1450 mm is 1.586 yd: bought to the eighth above, never short.
    [{ widthMm: 1150, lengthMm: 1450 }, 'in', 'en', '45 in wide: 1 5/8 yd'],
    [{ widthMm: 1500, lengthMm: 2750 }, 'in', 'ar', 'عرض 59 إنش: 3 1/8 ياردة'],
    [{ widthMm: 914, lengthMm: 914.4 }, 'in', 'en', '36 in wide: 1 yd'],
    [{ widthMm: 1400, lengthMm: null }, 'cm', 'en', '140 cm wide: a piece is wider'],
    [{ widthMm: 1400, lengthMm: null }, 'in', 'ar', 'عرض 55 إنش: فيه قطعة أعرض منه'],
  ];
  it.each(cases)('%j in %s, %s: %s', (figure, unit, language, text) => {
    expect(fabricFigureText(figure, unit, language)).toBe(text);
  });
});
