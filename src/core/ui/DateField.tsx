import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colours } from '../theme';
import { CalendarButton } from './CalendarButton';

type Props = {
  /** The field's accessibility label, e.g. "Appointment Date". */
  label: string;
  /** The chosen date as shown; "" while none is chosen. */
  text: string;
  /** Shown while no date is chosen. */
  placeholder: string;
  /** The calendar button's accessibility label, e.g. "Choose appointment date". */
  buttonLabel: string;
  onOpen: () => void;
  /**
   * `box`: a framed field that cannot be typed in (the booking form's fields);
   * `line`: the date as text on an underline (the history filter, the reschedule date).
   */
  look?: 'box' | 'line';
  /** The calendar button's picture size, where a screen fixes one. */
  buttonSize?: number;
};

/** A date the member cannot type, with the calendar button that opens its date dialog. */
export function DateField({
  label,
  text,
  placeholder,
  buttonLabel,
  onOpen,
  look = 'line',
  buttonSize,
}: Props) {
  return (
    <View style={styles.field}>
      {look === 'box' ? (
        <TextInput
          value={text}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER}
          editable={false}
          accessibilityLabel={label}
          style={styles.box}
        />
      ) : (
        <View style={styles.line} accessibilityLabel={label}>
          {/* At a large font size the date wraps rather than being cut off. */}
          <Text style={text ? styles.text : styles.placeholder}>{text || placeholder}</Text>
        </View>
      )}
      <CalendarButton label={buttonLabel} onPress={onOpen} size={buttonSize} />
    </View>
  );
}

/**
 * Where a screen's date dialogs open: at the moment the first of them was
 * opened, again and again, whatever was picked since.
 */
export function useFirstOpening(): () => Date {
  const holder = useRef<Date | null>(null);
  return () => (holder.current ??= new Date());
}

const PLACEHOLDER = colours.placeholder;

const styles = StyleSheet.create({
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  box: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 44,
    fontSize: 15,
    color: colours.text,
  },
  line: {
    flex: 1,
    minWidth: 0,
    borderBottomWidth: 1,
    borderBottomColor: colours.grey,
    paddingVertical: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  text: { color: colours.text, fontSize: 14 },
  placeholder: { color: PLACEHOLDER, fontSize: 14 },
});
