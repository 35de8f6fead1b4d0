import type { ReactNode } from 'react';
import { Modal, type ModalProps, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { palette } from '../brand';
import { useOverlayBack } from '../navigation/useHardwareBack';

type Props = {
  visible: boolean;
  /** A tap on the dimmed part; also the system's back unless `onBack` is given. */
  onClose: () => void;
  /** The system's back (and Escape on the web), where it does other than a tap beside the box. */
  onBack?: () => void;
  backdropTestID: string;
  /** The dialog's name, for screen readers. */
  label: string;
  backdropStyle?: ViewStyle;
  animationType?: 'fade' | 'none';
  children: ReactNode;
};

// The web's modal is the dialog element that assistive technology announces; it takes a name
// there, which the native modal's type does not list.
const named = (label: string) => ({ 'aria-label': label }) as Partial<ModalProps>;

/**
 * A box over the dimmed screen; a tap on the dimmed part, or the system's back, closes it, and so
 * does leaving the screen it was opened on.
 */
export function BackdropModal({
  visible,
  onClose,
  onBack = onClose,
  backdropTestID,
  label,
  backdropStyle,
  animationType = 'fade',
  children,
}: Props) {
  // Android's modal hears the back button itself (onRequestClose) and keeps it from the app's
  // listener, so one press takes one of the two ways; the browser's Back takes only this one.
  // Both lead to the same close.
  useOverlayBack(visible, onBack);
  return (
    <Modal
      animationType={animationType}
      transparent
      visible={visible}
      onRequestClose={onBack}
      {...named(label)}
    >
      <Pressable
        style={[styles.backdrop, backdropStyle]}
        onPress={onClose}
        testID={backdropTestID}
        accessible={false}
      >
        {children}
      </Pressable>
    </Modal>
  );
}

const dimmed = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: palette.dim,
} as const;

const styles = StyleSheet.create({ backdrop: dimmed });
