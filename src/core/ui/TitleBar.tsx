import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';
import { TITLE_BAR_HEIGHT, TITLE_TEXT } from './titleBarStyle';

type Props = {
  title: string;
  /** The menu control at the left; pressing it opens the side menu. */
  onMenu?: () => void;
  right?: ReactNode;
};

/** The title bar that a menu scene draws itself, with the menu control at the left. */
export function TitleBar({ title, onMenu, right }: Props) {
  return (
    <View style={styles.bar}>
      <StatusBar barStyle="light-content" backgroundColor={colours.primary} />
      <View style={styles.side}>
        {onMenu ? (
          <Pressable
            onPress={onMenu}
            accessibilityRole="button"
            accessibilityLabel="Menu"
            hitSlop={10}
            style={styles.menuButton}
          >
            <View style={styles.line} />
            <View style={styles.line} />
            <View style={styles.line} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TITLE_BAR_HEIGHT,
    backgroundColor: colours.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  side: { width: 56, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { ...TITLE_TEXT, flex: 1, textAlign: 'center' },
  menuButton: { padding: 8, gap: 5, minWidth: 44, minHeight: 44, justifyContent: 'center' },
  line: { width: 24, height: 3, borderRadius: 2, backgroundColor: colours.white },
});
