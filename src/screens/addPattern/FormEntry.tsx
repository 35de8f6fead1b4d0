import { type ComponentProps, memo } from 'react';

import { findingText, type MeasureKey } from '../../measurements';
import type { FormChecks, FormValues } from './formEntryStore';
import { MeasurementEntry } from './MeasurementEntry';
import { useEntryFinding, useEntryText } from './useFormValues';

type Props = Omit<ComponentProps<typeof MeasurementEntry>, 'value' | 'finding' | 'onChange'> & {
  /** The form's texts, where this entry reads and writes its own. */
  values: FormValues;
  checks: FormChecks;
  /** Another entry of the form, named as the form labels it: for the relation findings. */
  labelOf: (key: MeasureKey) => string;
};

/**
 * One entry of the add-pattern form, listening to its own text (and, once Continue has checked
 * the form, to its own finding): a keystroke elsewhere leaves it be, and the screen too.
 */
export const FormEntry = memo(function FormEntry({ values, checks, labelOf, ...entry }: Props) {
  const value = useEntryText(values, entry.position);
  const finding = useEntryFinding(values, checks, entry.position, value);
  return (
    <MeasurementEntry
      {...entry}
      value={value}
      finding={
        finding === null
          ? null
          : findingText(finding, { measure: entry.measure, unit: checks.unit, labelOf })
      }
      onChange={values.set}
    />
  );
});
