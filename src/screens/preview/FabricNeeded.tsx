import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { fabricFigures, fabricFigureText } from '../../library';
import { useLengthUnit } from '../../measurements';
import { AppText } from '../../ui';

/**
 * The fabric the pattern takes on each width the service laid it out on, in the user's language
 * and units; nothing for a pattern drafted before the service said.
 */
export function FabricNeeded({ svg }: { svg: string }) {
  const { t, language } = useTranslation();
  const unit = useLengthUnit();
  // From the stored drawing, whose root the service wrote, not the copy cleaned for display.
  const figures = useMemo(() => fabricFigures(svg), [svg]);
  if (figures.length === 0) return null;
  const separator = `${t('listSeparator')} `;
  // Each width's figure is kept on one line: a phone's narrow screen would otherwise break a
  // figure between its number and its unit.
  const unbroken = (text: string) => text.replace(/ /g, '\u00a0');
  return (
    <AppText variant="label" style={styles.text} testID="fabric-needed">
      {`${t('fabricNeeded')} ${figures
        .map((figure) => unbroken(fabricFigureText(figure, unit, language)))
        .join(separator)}`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', color: palette.accent },
});
