import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colours } from '../../core/theme';
import { TOKEN_AREA } from '../texts';
import { TokenCell } from './TokenCell';
import { tokenGridLayout } from './tokenRules';
import type { TokenArea } from './useTokenArea';

type Props = {
  tokens: TokenArea;
  /** The chosen date as sent; while it is set an empty grid says so. */
  dateText: string;
  /** The window's width when the screen opened. */
  windowWidth: number;
  onSubmit: () => void;
};

const SIDE_SPACE = 20;

/** The " Token " label, the grid of the day's tokens, and " Submit " or " No Token Available". */
export function TokenGrid({ tokens, dateText, windowWidth, onSubmit }: Props) {
  const { minCellWidth, circle } = tokenGridLayout(windowWidth);
  const [gridWidth, setGridWidth] = useState(Math.max(minCellWidth, windowWidth - SIDE_SPACE));
  const columns = Math.max(1, Math.floor(gridWidth / minCellWidth));
  const cellWidth = Math.floor(gridWidth / columns);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.floor(e.nativeEvent.layout.width);
    if (w > 0 && w !== gridWidth) setGridWidth(w);
  };

  const empty = tokens.tokenList.length === 0;
  return (
    <View style={styles.area}>
      <Text style={styles.label}>{TOKEN_AREA.heading}</Text>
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
          onPress={onSubmit}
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
  submit: {
    alignSelf: 'center',
    backgroundColor: colours.primary,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 30,
    marginVertical: 14,
  },
  submitText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  none: { textAlign: 'center', fontSize: 16, color: '#555', marginVertical: 14 },
});
