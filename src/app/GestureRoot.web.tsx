import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * No gesture handler runs on the web (the stack uses plain views there), so the web build
 * leaves react-native-gesture-handler and hammerjs out: a fifth of the JavaScript. Nor does the
 * keyboard library: the browser lays the page out above its own keyboard.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
