import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The parts of the window each frame keeps clear: in the browser every inset is 0. */
export const useFrameInsets = useSafeAreaInsets;

/**
 * How much of the window's bottom the keyboard covers: the browser lays the page out above its
 * own keyboard and tells the page nothing, so always 0 (the phone's is in `frameInsets.native`).
 */
export function useKeyboardHeight(): number {
  return 0;
}
