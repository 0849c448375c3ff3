import { useSyncExternalStore } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The app draws edge to edge on Android: the status bar, the navigation bar and, in landscape,
 * a display cutout lie over the window. These are the parts of the window each frame keeps clear.
 */
export const useFrameInsets = useSafeAreaInsets;

// From the window's bottom to the keyboard's top, the navigation bar under it included: 0 while
// the keyboard is closed.
let cover = 0;
let started = false;
const listeners = new Set<() => void>();

function follow(next: number) {
  const now = Math.max(0, next);
  if (now === cover) return;
  cover = now;
  for (const listener of [...listeners]) listener();
}

/**
 * Follows the keyboard from the first question on, for the app's life. React Native's own
 * `keyboardDidShow` comes on Android 11+ only when the keyboard opens, so a keyboard that grows
 * while open (a suggestion strip, the emoji panel) would cover the field. The keyboard library
 * (its root is in `GestureRoot`) sends `keyboardDidShow` when the keyboard has opened and again
 * with each new height while it stays open; in an app drawn edge to edge it measures the height
 * from the window's bottom.
 */
function start() {
  if (started) return;
  started = true;
  KeyboardEvents.addListener('keyboardDidShow', (e) => follow(e.height));
  KeyboardEvents.addListener('keyboardDidHide', () => follow(0));
}

function subscribe(listener: () => void) {
  start();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function coverNow() {
  start();
  return cover;
}

/**
 * How much of the window's bottom the keyboard covers beyond the navigation bar: 0 while it is
 * hidden. Android no longer resizes a window drawn edge to edge for the keyboard, so the frame
 * lifts its content by this much itself, and follows the keyboard's height while it is open.
 */
export function useKeyboardHeight(): number {
  const { bottom } = useSafeAreaInsets();
  return Math.max(0, useSyncExternalStore(subscribe, coverNow) - bottom);
}
