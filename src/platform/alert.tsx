import { Alert } from 'react-native';

import { buttonsOrDefault } from './alertButtons';
import type { AlertButton, AlertHostProps, AlertModule, AlertOptions } from './alertTypes';

export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttonsOrDefault(buttons), {
    cancelable: options?.cancelable ?? false,
    onDismiss: options?.onDismiss,
  });
}

/** The system draws its own dialogs here. */
export function AlertHost(_props: AlertHostProps): null {
  return null;
}

// Both twins are held to one shape.
({ showAlert, AlertHost }) satisfies AlertModule;
