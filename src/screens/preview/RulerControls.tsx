/*
 * Puts the ruler's switch over the preview and, while the ruler is on, a strip along the top that
 * says what it reads. No ruler state is kept here: both components take the object made by
 * useRuler, and a press on the switch calls its toggle, which leads to a new render.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { measuredLengthText, useLengthUnit } from '../../measurements';
import { AppText, IconButton } from '../../ui';
import type { Ruler } from './useRuler';

/** The ruler's switch, in a corner of the drawing, and while it is on what it reads. */
export function RulerControls({ ruler }: { ruler: Ruler }) {
  const { t } = useTranslation();
  if (!ruler.available) return null;
  return (
    <>
      {ruler.on ? <RulerReadout ruler={ruler} /> : null}
      <IconButton
        icon="straighten"
        size={26}
        color={ruler.on ? palette.paper : palette.accent}
        label={t('ruler')}
        selected={ruler.on}
        testID="ruler-toggle"
        style={[styles.toggle, ruler.on && styles.toggleOn]}
        onPress={ruler.toggle}
      />
    </>
  );
}

function RulerReadout({ ruler }: { ruler: Ruler }) {
  const { t, tWith } = useTranslation();
  const unit = useLengthUnit();
  // A reading wins over the prompts. Without one, exactly one point asks for the second point, and
  // any other count gives the general hint.
  const { reading, points } = ruler.state;
  const unitWord = t(unit === 'cm' ? 'unitCm' : 'unitIn');
  const text = reading
    ? tWith(reading.kind === 'line' ? 'rulerLine' : 'rulerDistance', {
        length: measuredLengthText(reading.mm, unit),
        unit: unitWord,
      })
    : t(points.length === 1 ? 'rulerSecondPoint' : 'rulerHint');
  // The strip lies over the drawing, so pointerEvents "none" lets taps on it through to what is
  // below. The polite live region has changed text read out without cutting off speech.
  return (
    <View style={styles.readout} pointerEvents="none">
      <AppText
        variant="label"
        style={styles.readoutText}
        testID="ruler-reading"
        accessibilityLiveRegion="polite"
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.accent,
    backgroundColor: palette.background,
    opacity: 0.9,
  },
  toggleOn: { backgroundColor: palette.accent, opacity: 1 },
  readout: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 6,
    paddingHorizontal: 10,
    backgroundColor: palette.background,
    opacity: 0.95,
  },
  readoutText: { color: palette.accent, textAlign: 'center' },
});
