import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';

import { colours } from '../core/theme';
import { useFrameInsets } from '../core/ui/frameInsets';
import {
  ANIMATION_DURATION,
  menuSchedule,
  OPEN_PANEL_LEFT,
  releaseToggles,
  type Movement,
} from './menuMotion';

export type MenuEntry = {
  title: string;
  /** The picture shown before the title. */
  icon: ReactNode;
  /** The scene the activity panel shows while the entry is active. */
  renderScene: ReactNode;
};

export type SideMenuProps = {
  /** The menu is open; the owner holds this flag. */
  active: boolean;
  /** Asks the owner to toggle `active`. */
  onMenuPress: () => void;
  /** Taken once, when the menu is created. */
  menuItems: MenuEntry[];
  backgroundColor?: string;
  menuTextStyles?: TextStyle;
  /** The open menu takes the hardware back button. */
  handleBackPress?: boolean;
  /**
   * The active entry, when the owner holds it (the shell keeps it in the navigation state, where
   * the web's address reads it); then a chosen entry is handed to `onChoose`.
   */
  activeMenu?: number;
  onChoose?: (index: number) => void;
};

const easing = Easing.inOut(Easing.ease);

function move(value: Animated.Value, m: Movement) {
  // The web has no native animation driver.
  return Animated.timing(value, { ...m, easing, useNativeDriver: Platform.OS !== 'web' });
}

/**
 * The off-canvas menu: the entry list beneath and the activity panel with the
 * active entry's scene on top. Opening slides the panel right and the rows in
 * from the left, one after another; closing reverses both.
 */
export function SideMenu({
  active,
  onMenuPress,
  menuItems: givenItems,
  backgroundColor = '#222222',
  menuTextStyles = styles.defaultText,
  handleBackPress = true,
  activeMenu: heldActive,
  onChoose,
}: SideMenuProps) {
  const [menuItems] = useState(givenItems);
  const [activityLeftPos] = useState(() => new Animated.Value(0));
  const [animationDuration] = useState(ANIMATION_DURATION);
  // One row offset per entry, each starting at 0 under the closed panel.
  const [stagArr] = useState(() => menuItems.map((_, i) => i));
  const [animatedStagArr] = useState(() => menuItems.map(() => new Animated.Value(0)));
  const [ownActive, setActiveMenu] = useState(0);
  const activeMenu = heldActive ?? ownActive;

  // The first display and every change of `active` run the animation once,
  // from wherever the layers are towards the new targets.
  useEffect(() => {
    const schedule = menuSchedule(active, animatedStagArr.length);
    const animation = Animated.parallel([
      move(activityLeftPos, { ...schedule.panel, duration: animationDuration }),
      ...animatedStagArr.map((v, i) => move(v, schedule.rows[i])),
    ]);
    animation.start();
    return () => animation.stop();
  }, [active, animatedStagArr, activityLeftPos, animationDuration]);

  // While open, the menu is asked about the back button before the navigator.
  useEffect(() => {
    if (!handleBackPress || !active) return;
    const _hardwareBackHandler = () => {
      onMenuPress();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', _hardwareBackHandler);
    return () => subscription.remove();
  }, [active, handleBackPress, onMenuPress]);

  // In the browser the keyboard follows the menu: opening moves the focus to the first row,
  // closing gives it back to the control that opened it (or to the new scene's first control,
  // when choosing an entry replaced that scene), and Escape closes as the back button does.
  const firstRow = useRef<View>(null);
  const panel = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  const wasActive = useRef(active);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opened = active && !wasActive.current;
    const closed = !active && wasActive.current;
    wasActive.current = active;
    if (opened) {
      opener.current =
        document.activeElement instanceof HTMLElement ? document.activeElement : null;
      domNode(firstRow.current)?.focus({ preventScroll: true });
    } else if (closed) {
      const back = opener.current;
      opener.current = null;
      const target =
        back && back.isConnected
          ? back
          : domNode(panel.current)?.querySelector<HTMLElement>('[tabindex="0"], input, select');
      target?.focus({ preventScroll: true });
    }
  }, [active, activeMenu]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) onMenuPress();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onMenuPress]);

  function _handlePress(index: number) {
    if (onChoose) onChoose(index);
    else setActiveMenu(index);
    onMenuPress();
  }

  function _gestureControl(e: GestureResponderEvent) {
    const { locationX, pageX } = e.nativeEvent;
    if (releaseToggles(active, locationX, pageX)) onMenuPress();
  }

  const scene = menuItems[activeMenu];
  // Drawn edge to edge: the rows start below the status bar and clear the navigation bar.
  const insets = useFrameInsets();
  return (
    <View style={[styles.fill, styles.clip, { backgroundColor }]}>
      {/* The rows lie under the closed panel; screen readers and the keyboard skip them then. */}
      <View style={styles.fill} aria-hidden={!active}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            {
              paddingTop: LIST_TOP + insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
            },
          ]}
          showsVerticalScrollIndicator={false}
          testID="side-menu-list"
        >
          {stagArr.map((i) => (
            <Animated.View
              key={i}
              testID={`side-menu-row-${i}`}
              style={{ transform: [{ translateX: animatedStagArr[i] }] }}
            >
              <Pressable
                ref={i === 0 ? firstRow : undefined}
                style={[styles.row, { width: OPEN_PANEL_LEFT - insets.left }]}
                focusable={active}
                disabled={!active}
                onPress={() => _handlePress(i)}
                accessibilityRole="button"
                accessibilityLabel={menuItems[i].title}
              >
                {menuItems[i].icon}
                <Text style={[styles.title, menuTextStyles]}>{menuItems[i].title}</Text>
              </Pressable>
            </Animated.View>
          ))}
        </ScrollView>
      </View>
      <Animated.View
        ref={panel}
        testID="side-menu-panel"
        style={[styles.panel, { backgroundColor, transform: [{ translateX: activityLeftPos }] }]}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => true}
        onResponderRelease={_gestureControl}
      >
        {/* A new key discards the previous entry's scene with its state. */}
        <View key={activeMenu} style={styles.fill}>
          {scene?.renderScene}
        </View>
      </Animated.View>
    </View>
  );
}

/** The element behind a view in the browser. */
function domNode(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

const LIST_TOP = 30;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  // A row ends where the open panel begins; a title too long for it at a large font size wraps.
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  title: { fontWeight: 'bold', paddingLeft: 12, paddingVertical: 15, flexShrink: 1 },
  defaultText: { color: colours.white },
  panel: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: -2, height: 0 },
    elevation: 8,
  },
});
