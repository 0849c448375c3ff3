import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';
import { useFrameInsets } from './frameInsets';
import { TITLE_BAR_HEIGHT, TITLE_TEXT } from './titleBarStyle';
import { FRAME_LABELS } from '../texts';

type Props = {
  title: string;
  /** The menu control at the left; pressing it opens the side menu. */
  onMenu?: () => void;
  right?: ReactNode;
  /** Hidden from accessibility services (TalkBack) while the busy overlay covers it. */
  hidden?: boolean;
};

/**
 * The title bar that a menu scene draws itself, with the menu control at the left. The app draws
 * edge to edge, so the bar reaches under the status bar and paints it in its own colour (the
 * status bar's background colour is ignored then); its row of controls starts below it.
 */
export function TitleBar({ title, onMenu, right, hidden = false }: Props) {
  const insets = useFrameInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          height: TITLE_BAR_HEIGHT + insets.top,
          paddingTop: insets.top,
          paddingLeft: 8 + insets.left,
          paddingRight: 8 + insets.right,
        },
      ]}
      testID="title-bar"
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <StatusBar barStyle="light-content" backgroundColor={colours.primary} />
      <View style={styles.side}>
        {onMenu ? (
          <Pressable
            onPress={onMenu}
            accessibilityRole="button"
            accessibilityLabel={FRAME_LABELS.menu}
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
    backgroundColor: colours.primary,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 56, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { ...TITLE_TEXT, flex: 1, textAlign: 'center' },
  menuButton: { padding: 8, gap: 5, minWidth: 44, minHeight: 44, justifyContent: 'center' },
  line: { width: 24, height: 3, borderRadius: 2, backgroundColor: colours.white },
});
