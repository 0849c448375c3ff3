import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { show } from '../text';
import { PICKER_TEXTS } from '../texts';
import { colours } from '../theme';

type Props<T> = {
  label: string;
  items: T[];
  itemLabel: (item: T) => unknown;
  itemValue: (item: T) => unknown;
  selectedValue: unknown;
  /** The first entry's text; " Select " unless a screen says otherwise. */
  noneLabel?: string;
  /** false: shown but not changeable. */
  enabled?: boolean;
  /** The chosen item's value exactly as the backend sent it (number or text); "0" for " Select ". */
  onChange: (value: unknown, item: T | null) => void;
};

/**
 * A drop-down with " Select " first, for any list of records. The choice is looked up by position, so a
 * number stays a number also on the web, where the list reports texts.
 */
export function ChoicePicker<T>({
  label,
  items,
  itemLabel,
  itemValue,
  selectedValue,
  noneLabel = PICKER_TEXTS.nothingChosen,
  enabled = true,
  onChange,
}: Props<T>) {
  return (
    <Picker
      accessibilityLabel={label}
      testID={`picker-${label}`}
      selectedValue={show(selectedValue)}
      enabled={enabled}
      onValueChange={(_v, index) => {
        const item = index > 0 ? items[index - 1] : undefined;
        if (item === undefined) onChange('0', null);
        else onChange(itemValue(item), item);
      }}
      style={styles.picker}
      dropdownIconColor={colours.text}
    >
      <Picker.Item label={noneLabel} value="0" color={colours.text} style={styles.item} />
      {items.map((item, i) => (
        <Picker.Item
          key={i}
          label={show(itemLabel(item))}
          value={show(itemValue(item))}
          color={colours.text}
          style={styles.item}
        />
      ))}
    </Picker>
  );
}

// Android's picker draws the chosen value and the list's entries in the theme's text colour
// unless it is given one, which in night mode is light on this white page: both are given.
const styles = StyleSheet.create({
  picker: { flex: 1, minWidth: 0, minHeight: 44, fontSize: 15, color: colours.text },
  item: { color: colours.text, backgroundColor: colours.white },
});
