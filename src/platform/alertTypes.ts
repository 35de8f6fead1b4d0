import type { ReactElement } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = {
  /** A tap outside the dialog (or the back button) closes it without pressing a button. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type AlertModule = {
  showAlert(
    title: string,
    message?: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): void;
  /** Mounted once near the root; draws the dialogs where the platform has none of its own. */
  AlertHost(): ReactElement | null;
};
