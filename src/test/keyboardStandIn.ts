/**
 * The on-screen keyboard of an Android 11+ phone drawn edge to edge, as the app hears of it: from
 * React Native's root view, and from react-native-keyboard-controller (whose documented jest mock,
 * `react-native-keyboard-controller/jest`, this extends with events shaped like the library's).
 * Heights are in dp: `ime` is the keyboard's inset from the window's bottom, the navigation bar
 * under it included, as Android reports it.
 *
 * React Native (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/
 * ReactRootView.java:964-1005) speaks only when the keyboard's visibility changes:
 * `keyboardDidShow` with `endCoordinates.height` = ime - the system bars' bottom, and
 * `keyboardDidHide` with 0; a change of height while open sends nothing.
 *
 * The library (paths under node_modules/react-native-keyboard-controller/): its events carry
 * { height, duration, timestamp, target, type, appearance } (android/src/main/java/com/
 * reactnativekeyboardcontroller/listeners/KeyboardAnimationCallback.kt:433-443), `height` being
 * the whole inset, as the provider tells the view that the navigation bar is see-through in an app
 * drawn edge to edge (src/animated.tsx:38,220; KeyboardAnimationCallback.kt:419-431).
 * - opening: `keyboardWillShow` as the animation starts, `keyboardDidShow` as it ends (:202-205,
 *   :313-316);
 * - a change of height while open, which Android 11+ does not animate: `keyboardWillShow` then
 *   `keyboardDidShow` at once with the new height and duration 0 (:135-168, :385-411);
 * - the focus moving to another field while open: both again, with the height kept (:72-111);
 * - closing: `keyboardWillHide`, then `keyboardDidHide` with the height 0 (:202-205, :313-316).
 * `KeyboardEvents.addListener` hands back a subscription with `remove()` (src/bindings.native.ts:42-45).
 *
 *   jest.mock('react-native-keyboard-controller', () =>
 *     jest.requireActual('./src/test/keyboardStandIn').keyboardControllerModule(),
 *   );
 */
import { DeviceEventEmitter } from 'react-native';

type Listener = (event: KeyboardEventData) => void;

export type KeyboardEventData = {
  height: number;
  duration: number;
  timestamp: number;
  target: number;
  type: string;
  appearance: string;
};

const listeners = new Map<string, Set<Listener>>();

const events = {
  addListener: jest.fn((name: string, listener: Listener) => {
    const named = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, named);
    named.add(listener);
    return { remove: () => void named.delete(listener) };
  }),
};

export function keyboardControllerModule() {
  return {
    ...jest.requireActual('react-native-keyboard-controller/jest'),
    KeyboardEvents: events,
  };
}

/** The window, in dp. */
const WINDOW = { height: 640, width: 320 };
const ANIMATION_MS = 285;
const FIELD_TAG = 412;

let ime = 0;
let navigationBar = 48;

function emit(name: string, height: number, duration: number) {
  const event: KeyboardEventData = {
    height,
    duration,
    timestamp: Date.now(),
    target: FIELD_TAG,
    type: 'default',
    appearance: 'light',
  };
  for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
}

function reactNative(name: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  DeviceEventEmitter.emit(name, {
    endCoordinates: { screenX: 0, screenY: WINDOW.height - height, width: WINDOW.width, height },
  });
}

/** The phone: the member opens, resizes and closes its keyboard. */
export const phone = {
  /** The navigation bar's height under the keyboard (the system bars' bottom). */
  navigationBar(height: number) {
    navigationBar = height;
  },
  /**
   * The keyboard stands `next` dp above the window's bottom (0: closed): it opens, changes its
   * height while open (an emoji panel, a suggestion strip), or closes.
   */
  keyboard(next: number) {
    const was = ime;
    ime = Math.max(0, next);
    if (was === ime) return;
    if (was === 0) {
      reactNative('keyboardDidShow', ime - navigationBar);
      emit('keyboardWillShow', ime, ANIMATION_MS);
      emit('keyboardDidShow', ime, ANIMATION_MS);
    } else if (ime === 0) {
      reactNative('keyboardDidHide', 0);
      emit('keyboardWillHide', 0, ANIMATION_MS);
      emit('keyboardDidHide', 0, ANIMATION_MS);
    } else {
      emit('keyboardWillShow', ime, 0);
      emit('keyboardDidShow', ime, 0);
    }
  },
  /** The focus moves to another field while the keyboard stays open. */
  focusAnotherField() {
    if (ime === 0) return;
    emit('keyboardWillShow', ime, 0);
    emit('keyboardDidShow', ime, 0);
  },
  /** Closed again, with a 48 dp navigation bar (before each test). */
  reset() {
    phone.keyboard(0);
    navigationBar = 48;
  },
};
