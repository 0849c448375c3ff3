import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export type WindowLayerProps = {
  /** What a screen reader calls the layer. */
  label: string;
  /** The back button (and, in the browser, Escape). */
  onClose: () => void;
  children: ReactNode;
};

/** A layer over the whole window, above the screens: the system's modal on the device. */
export function WindowLayer({ label, onClose, children }: WindowLayerProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill} role="dialog" aria-modal accessibilityLabel={label}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
