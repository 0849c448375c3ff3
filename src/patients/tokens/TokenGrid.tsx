/*
 * Draws a day's tokens as a wrapping grid of equal cells, with the legend above it and the submit
 * button below. The list and the choice live in the `tokens` object the screen passes in. A cell
 * is given its position in `tokenList` and the shared `onTokenPress`, so a touch goes back by
 * position and the new selection returns through the props. The only layout state kept here is the
 * grid's measured width, from which the column count and the cell width are worked out on each
 * render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colours } from '../../core/theme';
import { useSubmitOnce } from '../../core/useSubmitOnce';
import { TOKEN_AREA, TOKEN_LEGEND } from '../texts';
import { TokenCell } from './TokenCell';
import { TOKEN_COLOURS, tokenGridLayout } from './tokenRules';
import type { TokenArea } from './useTokenArea';

type Props = {
  tokens: TokenArea;
  /** The chosen date as sent; while it is set an empty grid says so. */
  dateText: string;
  /** The window's width when the screen opened. */
  windowWidth: number;
  /** Sends the booking or the reschedule; presses while it runs send nothing. */
  onSubmit: () => Promise<void> | void;
};

// the words are read when drawn, in the language shown
const legend = () =>
  (['free', 'taken', 'chosen'] as const).map((k) => ({
    key: k,
    colour: TOKEN_COLOURS[k],
    text: TOKEN_LEGEND[k],
  }));

/**
 * Matches the `marginHorizontal` of 10 on both sides of `styles.area`; change the two together, or
 * the first draw uses another width than the one measured afterwards.
 */
const SIDE_SPACE = 20;

/** The " Token " label, the grid of the day's tokens, and " Submit " or " No Token Available". */
export function TokenGrid({ tokens, dateText, windowWidth, onSubmit }: Props) {
  const { minCellWidth, circle } = tokenGridLayout(windowWidth);
  const submit = useSubmitOnce(onSubmit);
  // A first guess, so that cells have a usable width before `onLayout` has reported. It never
  // starts below one cell's minimum.
  const [gridWidth, setGridWidth] = useState(Math.max(minCellWidth, windowWidth - SIDE_SPACE));
  // As many columns as fit at the minimum width, then the leftover is shared out. A 400 wide
  // window gives 380 for the grid and a minimum of 90: 4 columns of 95. Rounding the cell width
  // down keeps a row's sum within the grid, so its last cell doesn't wrap.
  const columns = Math.max(1, Math.floor(gridWidth / minCellWidth));
  const cellWidth = Math.floor(gridWidth / columns);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.floor(e.nativeEvent.layout.width);
    // A width of 0 is ignored because it would make the cells 0 wide.
    if (w > 0 && w !== gridWidth) setGridWidth(w);
  };

  // The button shows as soon as there are tokens, chosen or not, so `onSubmit` has to check for a
  // choice itself.
  const empty = tokens.tokenList.length === 0;
  return (
    <View style={styles.area}>
      <Text style={styles.label}>{TOKEN_AREA.heading}</Text>
      {!empty ? (
        <View style={styles.legend} testID="token-legend">
          {legend().map((l) => (
            <View key={l.key} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: l.colour }]} />
              <Text style={styles.legendText}>{l.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.grid} onLayout={onLayout} testID="token-grid">
        {tokens.tokenList.map((entry, i) => (
          <TokenCell
            key={i}
            index={i}
            entry={entry}
            width={cellWidth}
            circle={circle}
            onPress={tokens.onTokenPress}
          />
        ))}
      </View>
      {!empty ? (
        <Pressable
          onPress={submit.run}
          role="button"
          accessibilityLabel={TOKEN_AREA.submit}
          style={styles.submit}
        >
          <Text style={styles.submitText}>{TOKEN_AREA.submit}</Text>
        </Pressable>
      ) : dateText !== '' ? (
        <Text style={styles.none}>{TOKEN_AREA.none}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: 10, marginVertical: 6 },
  label: { fontSize: 18, fontWeight: 'bold', color: colours.primary, marginBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginBottom: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: '#555' },
  legendText: { fontSize: 14, color: colours.text },
  submit: {
    alignSelf: 'center',
    backgroundColor: colours.primary,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 30,
    minHeight: 44,
    justifyContent: 'center',
    marginVertical: 14,
  },
  submitText: { color: colours.white, fontSize: 16, fontWeight: 'bold' },
  none: { textAlign: 'center', fontSize: 16, color: '#555', marginVertical: 14 },
});
