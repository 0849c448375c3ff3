import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The app draws edge to edge on Android: the status bar, the navigation bar and, in landscape,
 * a display cutout lie over the window. These are the parts of the window each frame keeps clear.
 * In the browser every inset is 0.
 */
export const useFrameInsets = useSafeAreaInsets;

/**
 * How much of the window's bottom the keyboard covers beyond the navigation bar: 0 while it is
 * hidden. Android no longer resizes a window drawn edge to edge for the keyboard, so the frame
 * lifts its content by this much itself. The browser sends no keyboard events.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) =>
      setHeight(Math.max(0, e.endCoordinates?.height ?? 0)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
