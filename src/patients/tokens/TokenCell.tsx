/*
 * Draws one cell of the token grid: a round button with the token's number and its start and end
 * time below. The cell keeps no state; the entry decides the colour, the spoken state and the text
 * colour, and a press hands the index and that same entry back to the grid.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { show } from '../../core/text';
import { isFreeToken, type TokenCellEntry } from '../../core/tokens';
import { tokenCellColour } from './tokenRules';
import { colours } from '../../core/theme';
import { TOKEN_CELL } from '../texts';

type Props = {
  index: number;
  entry: TokenCellEntry;
  width: number;
  /**
   * Diameter of the button; half of it is the corner radius, so 44 gives a radius of 22 and a full
   * circle.
   */
  circle: number;
  /**
   * Called for taken tokens too, so the receiver decides what a press does. It should stay the
   * same function between draws, or every cell draws again.
   */
  onPress: (index: number, entry: TokenCellEntry) => void;
};

function stateWord(entry: TokenCellEntry): string {
  // Tested first, so a chosen token is read out as chosen whether or not it also counts as free.
  if (entry.isSelect) return TOKEN_CELL.chosen;
  return isFreeToken(entry) ? TOKEN_CELL.free : TOKEN_CELL.taken;
}

/**
 * One token of the grid. Memoised: a choice hands new entry objects only to the
 * old and the new chosen token, so only those two cells draw again.
 */
function TokenCellView({ index, entry, width, circle, onPress }: Props) {
  const colour = tokenCellColour(entry);
  const value = show(entry.tokenValue);
  return (
    <View style={[styles.cell, { width }]}>
      <Pressable
        onPress={() => onPress(index, entry)}
        role="button"
        accessibilityLabel={TOKEN_CELL.label(String(value), stateWord(entry))}
        testID={`token-${index}`}
        style={[
          styles.circle,
          { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: colour },
        ]}
      >
        <Text style={[styles.value, entry.isSelect ? styles.valueOnBlue : null]}>{value}</Text>
      </Pressable>
      <Text style={styles.time}>{show(entry.tokenStartTime)}</Text>
      <Text style={styles.time}>-</Text>
      <Text style={styles.time}>{show(entry.tokenEndTime)}</Text>
    </View>
  );
}

/**
 * Props are compared by identity: an entry changed in place would not be redrawn.
 */
export const TokenCell = memo(TokenCellView);

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingVertical: 8 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 22, fontWeight: 'bold', color: '#222' },
  valueOnBlue: { color: colours.white },
  time: { fontSize: 12, color: '#333' },
});
