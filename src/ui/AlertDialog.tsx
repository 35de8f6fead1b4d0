import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { palette } from '../brand';
import type { AlertButtonStyle, AlertDialogProps } from '../platform/alertTypes';
import { AppText } from './AppText';
import { BackdropModal } from './BackdropModal';

/** The app's own drawing of an alert, where the platform has none. */
export function AlertDialog({
  title,
  message,
  buttons,
  onPressButton,
  onDismiss,
  onBack,
}: AlertDialogProps) {
  return (
    <BackdropModal
      visible
      onClose={onDismiss}
      onBack={onBack}
      backdropTestID="alert-backdrop"
      label={title}
      backdropStyle={styles.backdrop}
    >
      {/* Taps inside the dialog must not reach the backdrop. */}
      <Pressable
        style={styles.dialog}
        onPress={() => undefined}
        role="alertdialog"
        aria-modal
        aria-label={title}
        testID="alert-dialog"
      >
        <AppText style={styles.title} role="heading">
          {title}
        </AppText>
        {message ? <AppText style={styles.message}>{message}</AppText> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              testID={`alert-button-${index}`}
              style={[styles.button, buttonStyles[button.style ?? 'default']]}
              onPress={() => onPressButton(index)}
            >
              <AppText style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>
                {button.text}
              </AppText>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </BackdropModal>
  );
}

// Alerts keep the platform's default face, as the system's own do.
const styles = StyleSheet.create({
  backdrop: { padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    padding: 20,
    backgroundColor: palette.background,
    cursor: 'auto',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.accent, marginBottom: 8 },
  message: { fontSize: 16, color: palette.black, marginBottom: 16 },
  buttonText: { fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: {
    minWidth: 88,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
});

const buttonStyles: Record<AlertButtonStyle, ViewStyle> = {
  default: { borderColor: 'transparent' },
  cancel: { borderColor: palette.accent, backgroundColor: 'transparent' },
  destructive: { borderColor: palette.accent, backgroundColor: palette.accent },
};

const buttonTextStyles: Record<AlertButtonStyle, TextStyle> = {
  default: { color: palette.accent },
  cancel: { color: palette.accent },
  destructive: { color: palette.onAccent, fontWeight: 'bold' },
};
