import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { palette } from '../../brand';

type Props = {
  visible: boolean;
  onClose: () => void;
  backdropTestID: string;
  children: ReactNode;
};

/** A box over the dimmed screen; a tap on the dimmed part, or the system's back, closes it. */
export function BackdropModal({ visible, onClose, backdropTestID, children }: Props) {
  return (
    <Modal animationType="fade" transparent visible={visible} onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={backdropTestID}>
        {children}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dim,
  },
});
