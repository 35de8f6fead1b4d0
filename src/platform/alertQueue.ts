import { buttonsOrDefault } from './alertButtons';
import type { AlertButton, AlertOptions } from './alertTypes';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

type Listener = () => void;

/**
 * Dialogs waiting to be shown where the platform draws none, oldest first. A dialog opened
 * while another is up waits its turn, like stacked system alerts.
 */
export function createAlertQueue() {
  let queue: readonly QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();

  const publish = (next: readonly QueuedAlert[]) => {
    queue = next;
    listeners.forEach((listener) => listener());
  };

  const closeCurrent = (): QueuedAlert | undefined => {
    const [current, ...rest] = queue;
    if (current) publish(rest);
    return current;
  };

  /** Closes the dialog, then runs the button's handler, as the system dialogs do. */
  const press = (id: number, index: number): void => {
    const current = queue[0];
    if (!current || current.id !== id) return;
    const button = current.buttons[index];
    if (!button) return;
    closeCurrent();
    button.onPress?.();
  };

  /** A tap outside the dialog: ignored unless the dialog is cancelable. */
  const dismiss = (id: number): void => {
    const current = queue[0];
    if (!current || current.id !== id || !current.cancelable) return;
    closeCurrent();
    current.onDismiss?.();
  };

  return {
    show(
      title: string,
      message?: string,
      buttons?: readonly AlertButton[],
      options?: AlertOptions,
    ): void {
      const entry: QueuedAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttonsOrDefault(buttons),
        cancelable: options?.cancelable ?? false,
        onDismiss: options?.onDismiss,
      };
      publish([...queue, entry]);
    },
    current(): QueuedAlert | undefined {
      return queue[0];
    },
    press,
    dismiss,
    /**
     * The system back. A dialog that may not be dismissed still has its safe way out: the
     * cancel-styled button. Without one it stays, and so does the screen under it.
     */
    back(id: number): void {
      const current = queue[0];
      if (!current || current.id !== id) return;
      if (current.cancelable) {
        dismiss(id);
        return;
      }
      const cancel = current.buttons.findIndex((button) => button.style === 'cancel');
      if (cancel >= 0) press(id, cancel);
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
