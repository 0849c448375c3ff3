import { Dimensions } from 'react-native';

/** Gives the window this width for the screens opened next; the result puts it back. */
export function setWindowWidth(width: number): () => void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, width }, screen: { ...screen, width } });
  return () => Dimensions.set({ window, screen });
}
