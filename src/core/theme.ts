import { StyleSheet } from 'react-native';

export const colours = {
  primary: '#05618D',
  accent: '#60A80F',
  grey: '#DCDCDC',
  white: '#FFFFFF',
  text: '#222222',
  completed: '#D9EDF7',
  pending: '#DFF0D8',
  spinner: '#009688',
} as const;

/** Windows narrower than this get the narrow layouts. */
export const NARROW_BELOW = 500;

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colours.white,
    borderRadius: 6,
    padding: 12,
    marginHorizontal: 10,
    marginVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  completed: { backgroundColor: colours.completed },
  pending: { backgroundColor: colours.pending },
  cancelled: { backgroundColor: colours.white, borderWidth: 1, borderColor: colours.primary },
});
