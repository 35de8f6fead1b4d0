import type { ComponentType, ReactElement } from 'react';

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
  /**
   * Mounted once near the root; where the platform has no dialogs of its own it draws the shown
   * alert with `Dialog`, which the UI kit provides, since this layer sits below it.
   */
  AlertHost(props: AlertHostProps): ReactElement | null;
};

/** One shown alert, for the component that draws it. */
export type AlertDialogProps = {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  onPressButton: (index: number) => void;
  /** A tap outside the dialog; closes it only when it is cancelable. */
  onDismiss: () => void;
  /**
   * The system back: closes a cancelable dialog as a tap outside it does; one that is not
   * cancelable takes it as a press of its cancel-styled button, and without one stays open.
   */
  onBack: () => void;
};

export type AlertHostProps = { Dialog: ComponentType<AlertDialogProps> };
