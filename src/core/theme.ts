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
  /** Every placeholder of the app: apart from chosen values, still readable on white (4.9:1). */
  placeholder: '#707070',
  /** The accent green behind white text: dark enough for it to be read (4.7:1). */
  accentBehindText: '#45830B',
} as const;

/** The raised look of a card: one shadow for every card of the app. */
export const cardShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const;

export const cardStyles = StyleSheet.create({
  /** A white raised card with the usual margins. */
  card: {
    ...cardShadow,
    backgroundColor: colours.white,
    borderRadius: 6,
    padding: 12,
    marginHorizontal: 10,
    marginVertical: 6,
  },
});
