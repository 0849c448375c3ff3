import { HeaderShownContext } from '@react-navigation/elements';
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { holdRoute } from '../busyRoutes';
import { colours } from '../theme';
import { BusyOverlay } from './BusyOverlay';
import { useFrameInsets, useKeyboardHeight } from './frameInsets';
import { LoadingView } from './LoadingView';
import { TitleBar } from './TitleBar';

type Props = {
  /**
   * The screen's own title bar with the menu control, drawn when `ownBar` is
   * true. A screen pushed from the dashboard passes `ownBar={isFromMenu}`: the
   * navigator's bar with its back control stands above it instead.
   */
  title?: string;
  ownBar?: boolean;
  handleMenu?: () => void;
  /** Controls at the right end of the own bar. */
  barRight?: ReactNode;
  /** The first list is loading: only the large activity indicator shows. */
  loading?: boolean;
  /** A request is outstanding: the busy overlay takes all input. */
  busy?: boolean;
  /** The login screen stands on the app colour; every other page is white. */
  tint?: 'page' | 'brand';
  children?: ReactNode;
};

/**
 * The page every screen stands in: background, header choice, loading state, busy overlay.
 * It keeps the content clear of the system bars: the top inset goes to the title bar (the own
 * bar or the navigator's), or to the page itself on a screen without one; the bottom inset, lifted
 * by the keyboard while it is open, and the side insets to the content.
 */
export function ScreenFrame({
  title,
  ownBar = false,
  handleMenu,
  barRight,
  loading = false,
  busy = false,
  tint = 'page',
  children,
}: Props) {
  useBackHeldWhileBusy(busy);
  const insets = useFrameInsets();
  const keyboard = useKeyboardHeight();
  const navigatorBar = useContext(HeaderShownContext);
  const withBar = ownBar && title !== undefined;
  const page = [
    styles.page,
    tint === 'brand' && styles.brand,
    { paddingTop: withBar || navigatorBar ? 0 : insets.top },
  ];
  const content = [
    styles.content,
    {
      paddingBottom: insets.bottom + keyboard,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    },
  ];
  if (loading) {
    return (
      <View style={page} testID="screen-frame">
        <View style={content}>
          <LoadingView />
        </View>
      </View>
    );
  }
  return (
    <View style={page} testID="screen-frame">
      {withBar ? (
        <TitleBar title={title} onMenu={handleMenu} right={barRight} hidden={busy} />
      ) : null}
      {/* Under the busy overlay TalkBack reaches only the overlay (the browser makes the page
          inert instead, see useModalLayer). */}
      <View
        style={content}
        testID="frame-content"
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * While a request is outstanding neither the system Back nor the navigator's back control leaves
 * the screen: the overlay takes all input, and the answer's alert must not appear over another
 * screen.
 */
function useBackHeldWhileBusy(busy: boolean) {
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!busy) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    const release = routeKey ? holdRoute(routeKey) : undefined;
    return () => {
      back.remove();
      release?.();
    };
  }, [busy, routeKey]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  brand: { backgroundColor: colours.primary },
  content: { flex: 1 },
});
