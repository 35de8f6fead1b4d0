import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type ModalProps, type ViewStyle } from 'react-native';

import { palette } from '../brand';

type Props = {
  visible: boolean;
  onClose: () => void;
  backdropTestID: string;
  /** The dialog's name, for screen readers. */
  label: string;
  backdropStyle?: ViewStyle;
  children: ReactNode;
};

// The web's modal is the dialog element that assistive technology announces; it takes a name
// there, which the native modal's type does not list.
const named = (label: string) => ({ 'aria-label': label }) as Partial<ModalProps>;

/** A box over the dimmed screen; a tap on the dimmed part, or the system's back, closes it. */
export function BackdropModal({
  visible,
  onClose,
  backdropTestID,
  label,
  backdropStyle,
  children,
}: Props) {
  return (
    <Modal
      animationType="fade"
      transparent
      visible={visible}
      onRequestClose={onClose}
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
