import { useSyncExternalStore } from 'react';

import { createAlertQueue } from './alertQueue';
import type { AlertButton, AlertHostProps, AlertModule, AlertOptions } from './alertTypes';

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

export function AlertHost({ Dialog }: AlertHostProps) {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  return (
    <Dialog
      key={current.id}
      title={current.title}
      message={current.message}
      buttons={current.buttons}
      onPressButton={(index) => queue.press(current.id, index)}
      onDismiss={() => queue.dismiss(current.id)}
      onBack={() => queue.back(current.id)}
    />
  );
}

// Both twins are held to one shape.
({ showAlert, AlertHost }) satisfies AlertModule;
