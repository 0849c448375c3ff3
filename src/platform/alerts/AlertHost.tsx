import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LAYER_LEVEL, useModalLayer, dialogBackdrop } from '../modal';
import { dialogStore, type Dialog } from './dialogStore';
import { ALERT_TEXTS } from './texts';

/** Draws the in-app dialogs over everything; shows nothing while there are none. */
export function AlertHost() {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>(dialogStore.current());
  useEffect(() => dialogStore.subscribe(setDialogs), []);
  const top = dialogs[dialogs.length - 1];
  const backdrop = useRef<View>(null);
  const firstButton = useRef<View>(null);
  const topId = top?.id;

  // Modal in the browser as on the device: the screen beneath takes no input (Enter in a text
  // field would send again), and Escape does what the device's back button does to a system alert.
  useModalLayer(backdrop, topId !== undefined, {
    level: LAYER_LEVEL.alert,
    onEscape: () => topId !== undefined && dialogStore.dismiss(topId),
    initialFocus: () => firstButton.current as unknown as HTMLElement | null,
  });
  // A newer alert on top of an open one takes the focus too.
  useEffect(() => {
    if (Platform.OS === 'web') (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [topId]);

  if (!top) return null;
  return (
    <View ref={backdrop} style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel={ALERT_TEXTS.close}
        aria-hidden
        focusable={false}
        tabIndex={-1}
        onPress={() => dialogStore.dismiss(top.id)}
      />
      <View style={styles.box} role="alertdialog" aria-modal accessibilityLabel={top.title}>
        <Text style={styles.title}>{top.title}</Text>
        {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
        <View style={styles.buttons}>
          {top.buttons.map((b, i) => (
            <Pressable
              key={`${b.text}-${i}`}
              ref={i === 0 ? firstButton : undefined}
              role="button"
              accessibilityLabel={b.text}
              onPress={() => dialogStore.press(top.id, b)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...dialogBackdrop,
    zIndex: LAYER_LEVEL.alert,
    elevation: LAYER_LEVEL.alert,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 420,
    width: '86%',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#05618D', fontWeight: 'bold', fontSize: 15 },
});
