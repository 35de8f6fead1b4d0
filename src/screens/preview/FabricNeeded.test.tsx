/*
 * Renders the whole preview screen with a stored drawing and checks the fabric line it builds from
 * the attributes on the drawing's root. Language and length unit are module state shared by the
 * tests, so the hook after each one restores Arabic and centimetres for the next.
 */
import { act, screen } from '@testing-library/react-native';
import type { ViewProps } from 'react-native';

import { currentLanguage, toggleLanguage } from '../../i18n';
import type { Pattern } from '../../library';
import { chooseUnit } from '../../measurements';
import { renderScreen } from '../../test/renderScreen';
import { PreviewPatternScreen } from './PreviewPatternScreen';

jest.mock('../../platform/secureStore', () => ({ secureStore: { getItem: jest.fn() } }));
jest.mock('../../platform/pdfShare', () => ({
  sharePdf: jest.fn(),
  openPdf: jest.fn(),
  canOpenPdfLink: () => true,
}));
jest.mock('../../platform/log');
jest.mock('../../platform/keyValueStore', () => ({
  keyValueStore: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => undefined),
    removeItem: jest.fn(async () => undefined),
  },
}));
jest.mock('../../platform/HtmlView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: (props: ViewProps) => <View {...props} /> };
});

/**
 * In `data-fabric`, each pair is a width and a length in millimetres: `900:1350` reads as 90 cm
 * wide, 1.35 m. `none` marks a width that some piece does not fit.
 */
const drafted: Pattern = {
  title: 'Summer skirt',
  details: 'Straight Skirt',
  svg:
    '<svg xmlns="http://www.w3.org/2000/svg" width="573mm" height="672mm" viewBox="0 0 573 672"' +
    ' data-seam-allowance="10" data-fabric="900:1350 1150:1350 1400:none 1500:950">' +
    '<path d="M0 0L9 9"/></svg>',
};
const older: Pattern = { ...drafted, svg: '<svg xmlns="http://www.w3.org/2000/svg"/>' };

const show = (pattern: Pattern) =>
  renderScreen('PreviewPatternScreen', PreviewPatternScreen, { params: { pattern, fresh: false } });

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
  act(() => chooseUnit('cm'));
});

describe('the fabric to buy on the preview', () => {
  it('reads the figures in Arabic first, then in English after the switch', async () => {
    show(drafted);
    expect(
      await screen.findByText(
        'القماش المطلوب مطوياً بالطول: عرض 90 سم: 1.35 م، عرض 115 سم: 1.35 م، ' +
          'عرض 140 سم: فيه قطعة أعرض منه، عرض 150 سم: 0.95 م',
      ),
    ).toBeOnTheScreen();
    act(() => toggleLanguage());
    expect(
      screen.getByText(
        'Fabric to buy, folded lengthwise: 90 cm wide: 1.35 m, 115 cm wide: 1.35 m, ' +
          '140 cm wide: a piece is wider, 150 cm wide: 0.95 m',
      ),
    ).toBeOnTheScreen();
  });

  // Lengths go up to the next eighth of a yard: 950 mm is 1.04 yd, or 8.3 eighths, and shows as 9
  // eighths, 1 1/8. Widths are whole inches: 900 mm is 35.4 in, shown as 35.
  it('shows yards to the eighth and widths in inches once lengths are in inches', async () => {
    show(drafted);
    act(() => toggleLanguage());
    act(() => chooseUnit('in'));
    expect(
      await screen.findByText(
        'Fabric to buy, folded lengthwise: 35 in wide: 1 1/2 yd, 45 in wide: 1 1/2 yd, ' +
          '55 in wide: a piece is wider, 59 in wide: 1 1/8 yd',
      ),
    ).toBeOnTheScreen();
  });

  // Text queries collapse no-break spaces into plain ones, so this reads the raw children instead.
  // The slice skips the label's colon and the space after it.
  it('lets a narrow screen break the line between figures only, never inside one', async () => {
    show(drafted);
    const line = String((await screen.findByTestId('fabric-needed')).props.children);
    const figures = line.slice(line.indexOf(':') + 2).split('، ');
    expect(figures).toHaveLength(4);
    for (const figure of figures) expect(figure).not.toContain(' ');
  });

  // The title is awaited first, so the missing line is judged on a drawn screen.
  it('shows nothing for a pattern drafted before the service gave figures', async () => {
    show(older);
    expect(await screen.findByText('Summer skirt')).toBeOnTheScreen();
    expect(screen.queryByText(/القماش المطلوب/)).not.toBeOnTheScreen();
  });
});
