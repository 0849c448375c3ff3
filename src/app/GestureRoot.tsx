import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The roots the device's libraries need around the app. On Android the stack's swipe-back
 * gesture needs the gesture handler's; the keyboard library's view hears the window's insets and
 * sends the keyboard's height as it changes (see `useKeyboardHeight`). The keyboard's root is
 * given no settings: in an app drawn edge to edge the library takes the system bars as
 * see-through and leaves the window's keyboard mode alone, so the screens keep clear of the bars
 * and of the keyboard themselves, as before.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
