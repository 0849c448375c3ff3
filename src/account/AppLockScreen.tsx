/*
 * Shows the lock settings as a radio group and hands the pressed one to `appLock`. The marked
 * option comes from the `useAppLock` hook and not from state of this screen, so the mark moves
 * only when the shared setting changes. The screen itself remembers only that a change is under
 * way.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openedFromMenu } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { colours } from '../core/theme';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { appLock, useAppLock } from './appLock';
import { LOCK_TEXTS as TEXTS } from './texts';
import { LOCK_SETTINGS, type LockSetting } from './unlock';

/**
 * Typed as a full record, so a new lock setting without a label here does not compile.
 */
const WORDS: Record<LockSetting, string> = {
  off: TEXTS.off,
  atOnce: TEXTS.atOnce,
  after5: TEXTS.after5,
};

/** The side menu's setting: when the app asks for the phone's fingerprint, face or screen lock. */
export default function AppLockScreen({ route, handleMenu }: ScreenProps<'AppLock'>) {
  const { setting } = useAppLock();
  const [busy, setBusy] = useState(false);

  const choose = async (next: LockSetting) => {
    // The options set `disabled` only in their accessibility state, which does not stop a press,
    // so presses during a running change are dropped here. Pressing the marked option does nothing
    // either.
    if (busy || next === setting) return;
    setBusy(true);
    await appLock.choose(next);
    setBusy(false);
  };

  return (
    <ScreenFrame title={TEXTS.settingTitle} ownBar={openedFromMenu(route)} handleMenu={handleMenu}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.lead}>{TEXTS.settingLead}</Text>
        <View role="radiogroup">
          {LOCK_SETTINGS.map((s) => (
            <Pressable
              key={s}
              onPress={() => void choose(s)}
              accessibilityRole="radio"
              accessibilityState={{ checked: s === setting, disabled: busy }}
              accessibilityLabel={WORDS[s]}
              style={styles.choice}
            >
              <View style={[styles.dot, s === setting && styles.dotOn]} />
              <Text style={styles.word}>{WORDS[s]}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `dotOn` only fills the ring drawn by `dot`, so marking an option moves nothing.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  lead: { fontSize: 15, color: colours.text, marginBottom: 10 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12 },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colours.primary,
  },
  dotOn: { backgroundColor: colours.primary },
  word: { fontSize: 16, color: colours.text, flexShrink: 1 },
});
