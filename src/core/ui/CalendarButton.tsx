/*
 * Renders a picture-only button, so its spoken name has to come from the caller.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

const calendar = require('../../images/calender_new.png');

type Props = { label: string; onPress: () => void; size?: number };

/** The calendar control beside a read-only date field; opens that field's date dialog. */
export function CalendarButton({ label, onPress, size = 26 }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
    >
      <Image source={calendar} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The minimums keep the target at 44 points for smaller pictures: the default 26 leaves 9 on each
 * side, and `hitSlop` adds 8 beyond.
 */
const styles = StyleSheet.create({
  button: {
    marginLeft: 8,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
