import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the history list hands the part that shows its cards. */
export type CardListProps<R> = {
  list: R[];
  keyOf: (record: R, index: number) => string;
  narrow: boolean;
  /** Draws a card from its record and the layout alone. */
  draw: (record: R, index: number, narrow: boolean) => ReactElement;
  /** Every card is drawn again when it changes. */
  extraData: unknown;
  /** What stands above the first card and scrolls with the cards (the failed note), or null. */
  lead: ReactElement | null;
  style?: StyleProp<ViewStyle>;
};
