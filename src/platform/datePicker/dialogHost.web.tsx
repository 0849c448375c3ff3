import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  fromInputDay,
  openingDay,
  toInputDay,
  webDateDialog,
  withinLimits,
  type OpenDateDialog,
} from './webDateDialog';

/** Draws the open date dialog over the screen: a date input limited to the allowed days, OK and Cancel. */
export function DateDialogHost() {
  const [dialog, setDialog] = useState<OpenDateDialog | null>(webDateDialog.current());
  useEffect(() => webDateDialog.subscribe(setDialog), []);
  if (!dialog) return null;
  return <DateDialog key={dialog.id} dialog={dialog} />;
}

function DateDialog({ dialog }: { dialog: OpenDateDialog }) {
  const { request, finish } = dialog;
  const [text, setText] = useState(() => toInputDay(openingDay(request)));
  const day = fromInputDay(text);
  const valid = !!day && withinLimits(day, request);
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Close date dialog"
        onPress={() => finish(null)}
      />
      <View style={styles.box} role="dialog" aria-modal accessibilityLabel="Select date">
        <Text style={styles.title}>Select date</Text>
        <input
          type="date"
          aria-label="Date"
          value={text}
          min={request.minimumDate ? toInputDay(request.minimumDate) : undefined}
          max={request.maximumDate ? toInputDay(request.maximumDate) : undefined}
          onChange={(e) => setText(e.target.value)}
          style={inputStyle}
        />
        {!valid ? <Text style={styles.hint}>Choose a day within the allowed range.</Text> : null}
        <View style={styles.buttons}>
          <Pressable
            role="button"
            accessibilityLabel="Cancel"
            onPress={() => finish(null)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="OK"
            aria-disabled={!valid}
            disabled={!valid}
            onPress={() => day && valid && finish(day)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, !valid ? styles.disabled : null]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 8,
  marginVertical: 8,
  width: '100%',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 950,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 6,
    padding: 20,
    minWidth: 280,
    maxWidth: 420,
    width: '86%',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222' },
  hint: { color: '#a33', fontSize: 13 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { color: '#05618D', fontWeight: 'bold', fontSize: 15 },
  disabled: { color: '#aaa' },
});
