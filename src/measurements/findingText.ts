import { translate, translateWith } from '../i18n';
import { type MeasureKey, measures } from './bodyMeasurements';
import type { Finding } from './plausibility';
import { lengthText, type LengthUnit } from './units';

/** The name of a measurement in the current language, as the profile screen lists it. */
export function measureName(key: MeasureKey): string {
  return translate(`measure_${key}`);
}

export function howToMeasure(key: MeasureKey): string {
  return translate(`howto_${key}`);
}

type FindingContext = {
  /** The entry's measurement: a count's range is no length. */
  measure: MeasureKey;
  unit: LengthUnit;
  /** Names an entry of the same form, as that form labels it. */
  labelOf?: (key: MeasureKey) => string;
};

/** What the finding says, in the current language, its lengths in the chosen unit. */
export function findingText(
  finding: Finding,
  { measure, unit, labelOf = measureName }: FindingContext,
): string {
  const length = (cm: number) => lengthText(cm, unit);
  const unitName = translate(unit === 'cm' ? 'unitCm' : 'unitIn');
  switch (finding.kind) {
    case 'unreadable':
      return translate('notANumber');
    case 'notPositive':
      return translate('findingNotPositive');
    case 'countRange':
      return translateWith('findingWhole', finding);
    case 'overLimit':
      // Rounded down, so the limit shown is a value the service still takes.
      return finding.cm === null
        ? translateWith('findingOverLimit', {
            max: lengthText(finding.max, unit, 'down'),
            unit: unitName,
          })
        : translateWith('findingOverLimitMm', {
            max: lengthText(finding.max, unit, 'down'),
            cm: length(finding.cm),
            unit: unitName,
          });
    case 'serviceRefused':
      return translateWith(
        measures[finding.key].kind === 'count'
          ? 'findingServiceRefusedCount'
          : 'findingServiceRefused',
        measures[finding.key].kind === 'count'
          ? { value: String(finding.value), label: labelOf(finding.key) }
          : { value: length(finding.value), label: labelOf(finding.key), unit: unitName },
      );
    case 'millimetres':
      return translateWith('findingMillimetres', { cm: length(finding.cm), unit: unitName });
    case 'tooSmall':
    case 'tooLarge': {
      // A count's range is no length; a length's usual range is shown inside its bounds.
      const range =
        measures[measure].kind === 'count'
          ? { min: finding.min, max: finding.max }
          : {
              min: lengthText(finding.min, unit, 'up'),
              max: lengthText(finding.max, unit, 'down'),
            };
      return translateWith(
        finding.kind === 'tooSmall' ? 'findingTooSmall' : 'findingTooLarge',
        range,
      );
    }
    case 'outOfOrder':
      return translateWith('findingShorter', {
        other: labelOf(finding.other),
        value: length(finding.otherValue),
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
        value: length(finding.otherValue),
      });
    }
  }
}
