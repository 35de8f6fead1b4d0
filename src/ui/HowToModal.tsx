import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../brand';
import { useTranslation } from '../i18n';
import type { MeasureKey } from '../measurements/bodyMeasurements';
import { figureOf } from '../measurements/measureFigures';
import { AccentButton } from './AccentButton';
import { AppText } from './AppText';
import { BackdropModal } from './BackdropModal';
import { MeasureFigureView } from './MeasureFigureView';

/** The entry's label, how to take it, and the measurement whose figure shows it. */
export type MeasureHelp = { label: string; text: string; measure: MeasureKey };

type Props = {
  /** Nothing shows while null. */
  help: MeasureHelp | null;
  onClose: () => void;
};

/** The figure's height: a short window keeps room for the text and the button. */
const FIGURE_HEIGHT = 300;

export function HowToModal({ help, onClose }: Props) {
  const { t, tWith } = useTranslation();
  const { height } = useWindowDimensions();
  return (
    <BackdropModal
      visible={help !== null}
      onClose={onClose}
      backdropTestID="howto-backdrop"
      label={help?.label ?? ''}
    >
      <View style={styles.box} testID="howto" onStartShouldSetResponder={() => true}>
        <AppText variant="large" style={styles.title} role="heading">
          {help?.label}
        </AppText>
        {help === null ? null : (
          <MeasureFigureView
            drawing={figureOf(help.measure)}
            label={tWith('measureFigure', { label: help.label })}
            height={Math.min(FIGURE_HEIGHT, Math.round(height * 0.4))}
            testID="howto-figure"
          />
        )}
        <AppText variant="body" style={styles.text} testID="howto-text">
          {help?.text}
        </AppText>
        <AccentButton
          testID="howto-close"
          label={t('close')}
          onPress={onClose}
          style={styles.button}
        />
      </View>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  box: { width: '85%', borderRadius: 12, padding: 16, backgroundColor: palette.background },
  title: {
    color: palette.accent,
    textAlign: 'center',
    marginBottom: 10,
  },
  text: { color: palette.black, lineHeight: 23, marginTop: 10 },
  button: {
    alignSelf: 'center',
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 10,
    backgroundColor: palette.accent,
  },
});
