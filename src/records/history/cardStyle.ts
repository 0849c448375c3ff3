import { StyleSheet, type ViewStyle } from 'react-native';

import { colours } from '../../core/theme';

/** The looks a history card takes by its record's status. */
export type CardLook = 'completed' | 'pending' | 'cancelled' | 'none';

const looks = StyleSheet.create({
  base: { marginHorizontal: 10, marginVertical: 6, padding: 12 },
  completed: { backgroundColor: colours.completed, borderRadius: 2.5 },
  pending: { backgroundColor: colours.pending, borderRadius: 2.5 },
  cancelled: {
    backgroundColor: '#FFF',
    borderWidth: 1,
    borderColor: colours.primary,
    borderRadius: 5,
  },
  // no colour of its own: a grey edge keeps the card apart from the white page
  none: { borderWidth: 1, borderColor: colours.grey, borderRadius: 5 },
});

export function cardLookStyle(look: CardLook): ViewStyle[] {
  return [looks.base, looks[look]];
}
