import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appTexts, currentLanguage, type Language, strings, toggleLanguage } from '../i18n';
import { measureKeys } from '../measurements/bodyMeasurements';
import { figureOf } from '../measurements/measureFigures';
import { HowToModal } from './HowToModal';

function showIn(language: Language) {
  if (currentLanguage() !== language) act(() => toggleLanguage());
}

function openHelp(measure: (typeof measureKeys)[number], language: Language) {
  showIn(language);
  const label = strings[language][`measure_${measure}`];
  render(
    <HowToModal
      help={{ label, text: strings[language][`howto_${measure}`], measure }}
      onClose={jest.fn()}
    />,
  );
  return label;
}

/** The figure's drawn marks, by what they are. */
function marks() {
  const figure = within(screen.getByTestId('howto-figure'));
  return {
    tape: figure.queryByTestId('howto-figure-tape')?.props.d as string | undefined,
    start: figure.queryByTestId('howto-figure-start'),
    seams: figure.queryAllByTestId('howto-figure-seam'),
  };
}

describe('HowToModal', () => {
  const everyKeyInBoth = measureKeys.flatMap((key) =>
    (['ar', 'en'] as const).map((language) => [key, language] as const),
  );

  it.each(everyKeyInBoth)(
    'shows the figure of %s beside its text, named in %s, with its tape or seams drawn',
    (measure, language) => {
      const label = openHelp(measure, language);
      const name = appTexts[language].measureFigure.replace('{label}', label);
      expect(screen.getByRole('img', { name })).toBe(screen.getByTestId('howto-figure'));
      const { tape, start, seams } = marks();
      if (measure === 'seams') expect(seams.length).toBeGreaterThan(1);
      else {
        expect(tape).toMatch(/^M[\d.]+ [\d.]+ [CA]/);
        expect(start).not.toBeNull();
      }
    },
  );

  it.each([
    ['en', 'Figure: Waist'],
    ['ar', 'رسم توضيحي: محيط الخصر'],
  ] as const)('names the figure in the language shown (%s)', (language, name) => {
    openHelp('waist', language);
    expect(screen.getByRole('img', { name })).toBeOnTheScreen();
  });

  it('draws the same figure in both languages: a body is not mirrored with the text', () => {
    // Every element the figure draws, with its properties, and the frame's; not the name.
    const drawn = () => {
      const tree = (node: ReactTestInstance | string): unknown =>
        typeof node === 'string'
          ? node
          : {
              type: typeof node.type === 'string' ? node.type : node.type.name,
              props: Object.fromEntries(
                Object.entries(node.props).filter(
                  ([key, value]) =>
                    key !== 'children' && key !== 'aria-label' && typeof value !== 'function',
                ),
              ),
              children: node.children.map(tree),
            };
      return JSON.stringify(tree(screen.getByTestId('howto-figure')));
    };
    openHelp('shoulder', 'en');
    const english = drawn();
    screen.unmount();
    openHelp('shoulder', 'ar');
    expect(english).toContain(figureOf('shoulder').outline.body);
    expect(drawn()).toBe(english);
  });
});
