import { translate, translateWith } from '../i18n';
import { type MeasureKey, measures } from './bodyMeasurements';
import { centimetreText } from './formValues';
import type { Finding } from './plausibility';

/** The name of a measurement in the current language, as the profile screen lists it. */
export function measureName(key: MeasureKey): string {
  return translate(`measure_${key}`);
}

export function howToMeasure(key: MeasureKey): string {
  return translate(`howto_${key}`);
}

/**
 * What the finding says, in the current language. `labelOf` names an entry of the same form,
 * as that form labels it.
 */
export function findingText(
  finding: Finding,
  labelOf: (key: MeasureKey) => string = measureName,
): string {
  switch (finding.kind) {
    case 'unreadable':
      return translate('notANumber');
    case 'notPositive':
      return translate('findingNotPositive');
    case 'countRange':
      return translateWith('findingWhole', finding);
    case 'overLimit':
      return finding.cm === null
        ? translateWith('findingOverLimit', { max: finding.max })
        : translateWith('findingOverLimitMm', {
            max: finding.max,
            cm: centimetreText(finding.cm),
          });
    case 'serviceRefused':
      return translateWith(
        measures[finding.key].kind === 'count'
          ? 'findingServiceRefusedCount'
          : 'findingServiceRefused',
        { value: centimetreText(finding.value), label: labelOf(finding.key) },
      );
    case 'millimetres':
      return translateWith('findingMillimetres', { cm: centimetreText(finding.cm) });
    case 'tooSmall':
      return translateWith('findingTooSmall', finding);
    case 'tooLarge':
      return translateWith('findingTooLarge', finding);
    case 'outOfOrder':
      return translateWith('findingShorter', {
        other: labelOf(finding.other),
        value: centimetreText(finding.otherValue),
      });
    case 'farBelow':
    case 'shorter':
    case 'smaller': {
      const key = (
        {
          farBelow: 'findingFarBelow',
          shorter: 'findingShorter',
          smaller: 'findingSmaller',
        } as const
      )[finding.kind];
      return translateWith(key, {
        other: labelOf(finding.other),
        value: centimetreText(finding.otherValue),
      });
    }
  }
}
