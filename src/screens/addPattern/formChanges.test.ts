import { patternTypes } from '../../catalogue';
import type { FormContent } from '../../navigation/interruptedForm';
import { emptyContent, hasUnsavedInput } from './formChanges';

const [cloche, straight] = (['ClocheSkirt', 'StraightSkirt'] as const).map((call) => ({
  type: patternTypes.find((type) => type.call === call)!,
  language: 'en' as const,
}));
const skirt = (patternName: string, values: string[]): FormContent => ({
  chosen: cloche,
  patternName,
  values,
});
const typeOnly = skirt('', ['', '']);
const stored = skirt('Summer', ['70', '60']);

describe('hasUnsavedInput', () => {
  it.each<[string, FormContent, FormContent, boolean]>([
    ['an empty form', emptyContent, emptyContent, false],
    ['a type chosen, nothing typed', typeOnly, emptyContent, false],
    ['a name only', skirt('Summer', ['', '']), emptyContent, true],
    ['one entry only', skirt('', ['', '60']), emptyContent, true],
    ['an entry of blanks', skirt('', [' ', '']), emptyContent, true],
    ['what the form opened with or last stored', stored, stored, false],
    ['an entry changed since', skirt('Summer', ['70', '61']), stored, true],
    ['the name changed since', skirt('Winter', ['70', '60']), stored, true],
    ['another type with the same texts', { ...stored, chosen: straight }, stored, true],
    [
      'the type chosen again in the other language',
      { ...stored, chosen: { ...cloche, language: 'ar' } },
      stored,
      true,
    ],
    ['an entry more than before', skirt('Summer', ['70', '60', '5']), stored, true],
    ['everything emptied after a redraft', skirt('', ['', '']), stored, false],
  ])('%s', (_, content, baseline, expected) => {
    expect(hasUnsavedInput(content, baseline)).toBe(expected);
  });
});
