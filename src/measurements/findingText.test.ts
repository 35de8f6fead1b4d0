/*
 * Follows inch entries from the typed text through the form checks to the sentence the user reads.
 * The texts are converted to centimetres, checked there, and the finding's lengths are turned back
 * into inches. The language is state shared by the whole module, so each toggle has to be paired
 * with another.
 */
import { patternTypes } from '../catalogue/patternTypes';
import { toggleLanguage } from '../i18n';
import { bodyKeys, measures } from './bodyMeasurements';
import { findingText } from './findingText';
import { findingsOfForm } from './formValues';
import { checkValue } from './plausibility';
import { centimetreEntry } from './units';

const skirt = patternTypes.find((entry) => entry.call === 'StraightSkirt');
if (!skirt) throw new Error('no skirt');

/**
 * Labels are the bare keys, so expected texts name "waist" whatever the translations say. The
 * fixed measure only matters for range warnings, where it tells lengths from counts.
 */
const textsIn = (texts: string[]) =>
  findingsOfForm(skirt, texts, null, 'in').map((finding) =>
    finding === null
      ? null
      : findingText(finding, { measure: 'waist', unit: 'in', labelOf: (key) => key }),
  );

describe('findings of a form typed in inches', () => {
  beforeAll(() => toggleLanguage()); // English
  afterAll(() => toggleLanguage());

  it('reads inches: a usual skirt in inches has no finding, the same numbers in cm would', () => {
    const texts = ['28 1/2', '38', '8', '24'];
    expect(textsIn(texts)).toEqual([null, null, null, null]);
    // As centimetres, 28.5 falls below the waist minimum of 35, while 28 1/2 in is 72.39 cm.
    expect(findingsOfForm(skirt, texts, null, 'cm').some((finding) => finding !== null)).toBe(true);
  });

  it.each([
    ['a length over the hard limit', ['2000', '38', '8', '24'], 0, 'Cannot be more than 118 in'],
    [
      'a length typed ten times over, with the hint in inches',
      ['200', '38', '8', '24'],
      0,
      'Cannot be more than 118 in. Did you mean 20 in?',
    ],
    [
      'a relation, with the other value in inches',
      ['40', '30', '8', '24'],
      1,
      'Far below waist (40)',
    ],
    ['an unreadable fraction', ['28 1/2/2', '38', '8', '24'], 0, 'Not a number'],
  ])('shows %s', (_, texts, position, text) => {
    // The limit of 300 cm is 118.11 in, shown as 118 because it is rounded down to the eighth.
    expect(textsIn(texts)[position]).toBe(text);
  });

  it('names the unit in Arabic', () => {
    toggleLanguage();
    try {
      expect(textsIn(['2000', '38', '8', '24'])[0]).toBe('لا يمكن أن يكون أكثر من 118 إنش');
    } finally {
      // Restores English even when the expectation fails; the patterns below match English
      // sentences.
      toggleLanguage();
    }
  });

  // What a warning offers as the usual range or the limit, typed back, is taken.
  it.each(bodyKeys.filter((key) => measures[key].kind !== 'count'))(
    'the range and limit shown for %s in inches are accepted when typed',
    (key) => {
      const { min, max } = measures[key];
      // The minimum is rounded up: 35 cm is 13.78 in, and the nearest eighth, 13 3/4, would be
      // 34.925 cm and warn again.
      const low = findingText({ kind: 'tooSmall', min, max }, { measure: key, unit: 'in' });
      const limit = findingText(
        { kind: 'overLimit', max: 300, cm: null },
        { measure: key, unit: 'in' },
      );
      const [shownMin, shownMax] = /\(usually (.+) to (.+)\)/.exec(low)?.slice(1) ?? [];
      const shownLimit = /than (.+) in/.exec(limit)?.[1] ?? '';
      for (const text of [shownMin, shownMax]) {
        expect(checkValue(key, centimetreEntry(key, text, 'in'))).toBeNull();
      }
      // Only the hard limit matters here; 118 in may still draw a warning for an unusual size.
      expect(checkValue(key, centimetreEntry(key, shownLimit, 'in'))?.kind).not.toBe('overLimit');
    },
  );
});
