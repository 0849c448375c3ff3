import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { show } from '../core/text';
import { TEXTS } from './createAppointmentRules';

type Props<T> = {
  label: string;
  items: T[];
  itemLabel: (item: T) => unknown;
  itemValue: (item: T) => unknown;
  selectedValue: unknown;
  /** The chosen item's value exactly as the backend sent it (number or text); "0" for " Select ". */
  onChange: (value: unknown, item: T | null) => void;
};

/**
 * A drop-down with " Select " first. The choice is looked up by position, so a
 * number stays a number also on the web, where the list reports texts.
 */
export function ChoicePicker<T>({
  label,
  items,
  itemLabel,
  itemValue,
  selectedValue,
  onChange,
}: Props<T>) {
  return (
    <Picker
      accessibilityLabel={label}
      testID={`picker-${label}`}
      selectedValue={show(selectedValue)}
      onValueChange={(_v, index) => {
        const item = index > 0 ? items[index - 1] : undefined;
        if (item === undefined) onChange('0', null);
        else onChange(itemValue(item), item);
      }}
      style={styles.picker}
    >
      <Picker.Item label={TEXTS.select} value="0" />
      {items.map((item, i) => (
        <Picker.Item key={i} label={show(itemLabel(item))} value={show(itemValue(item))} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1, minWidth: 0, minHeight: 40, fontSize: 15 },
});
