import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '../theme';
import { BusyOverlay } from './BusyOverlay';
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

/** The page every screen stands in: background, header choice, loading state, busy overlay. */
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
  const page = [styles.page, tint === 'brand' && styles.brand];
  if (loading) {
    return (
      <View style={page}>
        <LoadingView />
      </View>
    );
  }
  return (
    <View style={page}>
      {ownBar && title !== undefined ? (
        <TitleBar title={title} onMenu={handleMenu} right={barRight} />
      ) : null}
      {children}
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  brand: { backgroundColor: colours.primary },
});
