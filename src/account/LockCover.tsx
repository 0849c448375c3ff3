/*
 * Draws a view over the app while it is locked or its lock state is still being opened, and
 * handles both ways out. The shared state of `appLock` drives it: becoming locked starts a check,
 * one button starts another, and the other gives up on the phone's lock. The `password` phase that
 * follows resets the navigation to the login screen.
 */
import {
  NavigationContainerRefContext,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getUserName } from '../core/loginStore';
import type { RootStackParamList } from '../core/routes';
import { colours } from '../core/theme';
import { appLock, useAppLock } from './appLock';
import { LOCK_TEXTS as TEXTS } from './texts';

const logo = require('../images/logo_new.png');

/**
 * Covers the whole app while it is locked, and asks the phone's lock at once. Given up on the
 * phone's lock, the app goes to the login screen with the member's login id filled in.
 */
export function LockCover() {
  const { state, opening } = useAppLock();
  // The context is undefined outside a navigation container, so the effect that resets the routes
  // has to allow for that.
  const container = useContext(NavigationContainerRefContext) as
    NavigationContainerRef<RootStackParamList> | undefined;

  const locked = state.phase === 'locked';
  // Remembers the previous value across renders without causing one. A failed check that leaves
  // the phase at `locked` does not run the effect again, so the dialog returns only through the
  // button.
  const wasLocked = useRef(false);
  useEffect(() => {
    // the phone's dialog comes up by itself once each time the app locks
    if (locked && !wasLocked.current) void appLock.check();
    wasLocked.current = locked;
  }, [locked]);

  const toPassword = state.phase === 'password';
  useEffect(() => {
    if (!toPassword || !container) return;
    // A login id that cannot be read becomes an empty one, so the way to the login screen stays
    // open. `reset` discards the earlier routes, and going back therefore cannot reach the screens
    // that were covered.
    void getUserName()
      .catch(() => null)
      .then((loginId) =>
        container.reset({
          index: 0,
          routes: [{ name: 'Home', params: { loginId: loginId ?? '' } }],
        }),
      );
  }, [toPassword, container]);

  // Until the state is known the content is hidden by a plain cover, without buttons, since there
  // may be nothing to unlock.
  if (opening && !locked) return <View style={styles.cover} testID="lock-cover" />;
  if (!locked) return null;
  return (
    <View style={styles.cover} testID="lock-cover" accessibilityViewIsModal>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title} role="heading">
        {TEXTS.lockedTitle}
      </Text>
      <Text style={styles.line}>{state.failures > 0 ? TEXTS.failed : TEXTS.locked}</Text>
      <Pressable
        onPress={() => void appLock.check()}
        disabled={state.checking}
        accessibilityRole="button"
        accessibilityLabel={TEXTS.unlock}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{TEXTS.unlock}</Text>
      </Pressable>
      <Pressable
        onPress={() => appLock.usePassword()}
        accessibilityRole="button"
        accessibilityLabel={TEXTS.usePassword}
        hitSlop={8}
        style={styles.link}
      >
        <Text style={styles.linkText}>{TEXTS.usePassword}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `cover` is stretched to all four edges of its parent and has no `zIndex`, so it has to be
 * rendered after the screens it hides.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
  },
  logo: { width: 120, height: 120 },
  title: { fontSize: 20, fontWeight: 'bold', color: colours.primary },
  line: { fontSize: 15, color: colours.text, textAlign: 'center' },
  button: {
    backgroundColor: colours.primary,
    borderRadius: 4,
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colours.white, fontSize: 16, fontWeight: 'bold' },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 6 },
  linkText: { color: colours.primary, fontSize: 15, textDecorationLine: 'underline' },
});
