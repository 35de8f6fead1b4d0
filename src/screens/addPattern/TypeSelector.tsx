import { memo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { AppText, BackdropModal } from '../../ui';

type Props = {
  /** The names listed, in order; the button shows the chosen position in these names. */
  names: readonly string[];
  /** Shown on the button until a choice. */
  defaultText: string;
  onSelect: (name: string, position: number) => void;
  /** Shown as chosen from the start, without reporting it. */
  initialPosition?: number | null;
};

/**
 * A button that opens the list of names over the screen. It keeps its own choice, so a new
 * React key shows it without one again.
 */
export const TypeSelector = memo(function TypeSelector({
  names,
  defaultText,
  onSelect,
  initialPosition = null,
}: Props) {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<number | null>(initialPosition);
  const [open, setOpen] = useState(false);

  const handleOpen = () => {
    Keyboard.dismiss();
    setOpen(true);
  };
  const handleClose = () => setOpen(false);
  const handleChoose = (position: number) => {
    setChosen(position);
    setOpen(false);
    onSelect(names[position], position);
  };

  const shown = chosen === null ? defaultText : (names[chosen] ?? defaultText);

  return (
    <>
      <Pressable
        role="button"
        testID="type-selector"
        accessibilityLabel={`${t('selectpattern')} ${shown}`}
        accessibilityState={{ expanded: open }}
        style={styles.button}
        onPress={handleOpen}
      >
        <AppText variant="body" style={styles.buttonText}>
          {shown}
        </AppText>
      </Pressable>
      {/* No fade out: the browser's modal hands the focus back to this button only once it is
          gone, which would take it from an input tapped in the meantime. */}
      <BackdropModal
        visible={open}
        animationType="none"
        onClose={handleClose}
        backdropTestID="type-backdrop"
        label={t('patternTypes')}
        backdropStyle={styles.backdrop}
      >
        <View style={styles.list} role="radiogroup" aria-label={t('patternTypes')}>
          <ScrollView>
            {names.map((name, position) => (
              <Pressable
                key={name}
                role="radio"
                aria-checked={chosen === position}
                testID={`type-option-${position}`}
                style={[styles.option, position > 0 && styles.divider]}
                onPress={() => handleChoose(position)}
              >
                <AppText variant="body" style={styles.optionText}>
                  {name}
                </AppText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </BackdropModal>
    </>
  );
});

const styles = StyleSheet.create({
  button: {
    width: '90%',
    alignSelf: 'center',
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 25,
    backgroundColor: palette.accent,
  },
  buttonText: {
    textAlign: 'center',
    color: palette.background,
  },
  // The list stands over the form undimmed.
  backdrop: { padding: 24, backgroundColor: 'transparent' },
  list: {
    width: '90%',
    maxHeight: '70%',
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 8,
    backgroundColor: palette.background,
    overflow: 'hidden',
  },
  option: { paddingVertical: 14, paddingHorizontal: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.black },
  optionText: { color: palette.black },
});
