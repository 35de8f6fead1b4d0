/*
 * Draws a modal with one text field, a confirm button and a cancel button. It holds only the text
 * being typed; the refusal, the busy state and the closing belong to the parent. Confirming hands
 * over the text and closes nothing, so the dialog stays until the parent stops rendering it.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { maxTitleLength } from '../../library';
import { AccentButton, AppText, BackdropModal, textStyle } from '../../ui';

type Props = {
  title: string;
  /**
   * Read at mount only; a later change of this prop does not reach the field.
   */
  initialName: string;
  confirmLabel: string;
  /** Why the last name was refused, in words. */
  problem: string | null;
  /**
   * Given to the confirm button alone; cancel still calls `onClose` meanwhile.
   */
  busy: boolean;
  /**
   * Base of the inner ids: `name-dialog` gives `name-dialog-name` for the field and
   * `name-dialog-confirm` for the button.
   */
  testID: string;
  /**
   * Gets the text exactly as typed, untrimmed and possibly empty, so the parent has to check it.
   */
  onSubmit: (name: string) => void;
  onClose: () => void;
};

/** Asks for a pattern's name; mounted while it is asked for, so each opening starts afresh. */
export function NameDialog({
  title,
  initialName,
  confirmLabel,
  problem,
  busy,
  testID,
  onSubmit,
  onClose,
}: Props) {
  const { t } = useTranslation();
  // Survives a new `problem`, so a refused name stays in the field to be corrected.
  const [name, setName] = useState(initialName);
  // `visible` is constant because mounting is what opens the dialog.
  return (
    <BackdropModal visible onClose={onClose} backdropTestID={`${testID}-backdrop`} label={title}>
      <View style={styles.box} testID={testID} onStartShouldSetResponder={() => true}>
        <AppText variant="large" style={styles.title} role="heading">
          {title}
        </AppText>
        <TextInput
          testID={`${testID}-name`}
          accessibilityLabel={title}
          style={styles.input}
          value={name}
          onChangeText={setName}
          maxLength={maxTitleLength}
          autoCapitalize="none"
          autoFocus
        />
        {problem === null ? null : (
          <AppText variant="small" style={styles.problem} role="alert" testID={`${testID}-problem`}>
            {problem}
          </AppText>
        )}
        <View style={styles.row}>
          <AccentButton
            testID={`${testID}-cancel`}
            label={t('cancel')}
            onPress={onClose}
            style={styles.button}
          />
          <AccentButton
            testID={`${testID}-confirm`}
            label={confirmLabel}
            busy={busy}
            onPress={() => onSubmit(name)}
            style={styles.button}
          />
        </View>
      </View>
    </BackdropModal>
  );
}

/**
 * `flex: 1` gives both buttons the same width, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  box: {
    width: '85%',
    borderRadius: 12,
    padding: 16,
    gap: 12,
    backgroundColor: palette.background,
  },
  title: { color: palette.accent, textAlign: 'center' },
  input: {
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    ...textStyle('body'),
  },
  problem: { color: palette.accent },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: palette.accent,
  },
});
