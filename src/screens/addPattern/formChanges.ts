import type { FormContent } from '../../navigation/interruptedForm';

export const emptyContent: FormContent = { chosen: null, patternName: '', values: [] };

function sameContent(a: FormContent, b: FormContent): boolean {
  return (
    a.chosen?.type === b.chosen?.type &&
    a.chosen?.language === b.chosen?.language &&
    a.patternName === b.patternName &&
    a.values.length === b.values.length &&
    a.values.every((value, i) => value === b.values[i])
  );
}

/**
 * Whether leaving the form throws away something the user typed: a name or an entry, blanks
 * too, that differs from what the form was opened with or last stored. A type alone is no loss.
 */
export function hasUnsavedInput(content: FormContent, baseline: FormContent): boolean {
  const typed = content.patternName !== '' || content.values.some((value) => value !== '');
  return typed && !sameContent(content, baseline);
}
