import { showAlert } from '../platform/alert';

export type AskTexts = { title: string; message: string; keep: string; give: string };

/**
 * Asks before something the user made is thrown away or replaced. Keeping is the way out that
 * costs nothing, so a tap beside the dialog keeps too.
 */
export function askFirst(texts: AskTexts, onGive: () => void, onKeep: () => void = () => {}) {
  showAlert(
    texts.title,
    texts.message,
    [
      { text: texts.keep, style: 'cancel', onPress: onKeep },
      { text: texts.give, style: 'destructive', onPress: onGive },
    ],
    { cancelable: true, onDismiss: onKeep },
  );
}
