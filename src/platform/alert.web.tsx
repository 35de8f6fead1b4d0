import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { palette } from '../brand';
import { createAlertQueue } from './alertQueue';
import type { AlertButton, AlertButtonStyle, AlertModule, AlertOptions } from './alertTypes';

// The browser has no styled dialogs with buttons, so the app draws its own.
const queue = createAlertQueue();

export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  queue.show(title, message, buttons, options);
}

export function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  const dismiss = () => queue.dismiss(current.id);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} testID="alert-backdrop">
        {/* Taps inside the dialog must not reach the backdrop. */}
        <Pressable
          style={styles.dialog}
          onPress={() => undefined}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          testID="alert-dialog"
        >
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                testID={`alert-button-${index}`}
                style={[styles.button, buttonStyles[button.style ?? 'default']]}
                onPress={() => queue.press(current.id, index)}
              >
                <Text style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export const alertModule = { showAlert, AlertHost } satisfies AlertModule;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dim,
    padding: 24,
  },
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: {
    minWidth: 88,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  buttonText: { fontSize: 16 },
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
