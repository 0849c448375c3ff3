/*
 * Draws the shell's dashboard as a grid of tiles, with the personal information button in the
 * title bar and, where the feature is built and on, a card of upcoming visits above the grid. The
 * service number is read from the route and handed to each screen opened from here. A pressed tile
 * goes through `changeOPDScreen`, where `tileAction` decides between navigating, a "coming soon"
 * alert and nothing. Layout, tile list and the card's switch are kept in state from the first
 * render, so they stay fixed while the scene exists.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text } from 'react-native';

import { featureBuilt, featureOn } from '../core/features';
import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { fireAndForget } from '../core/loginStore';
import { requestCameraPermission } from '../core/permissions';
import { useOpeningWidth } from '../core/layout';
import { show } from '../core/text';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { simpleAlert } from '../platform/alerts';
import {
  shownTiles,
  TILE_PICTURES,
  tileAction,
  tileLayout,
  type DashboardTile,
  TILE_TEXTS,
} from './dashboardTiles';
import { DASHBOARD_TEXTS, TILE_TITLES } from './texts';

// only a build that names the feature holds the card (src/core/features.ts)
const UpcomingCard = featureBuilt('upcoming')
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../records/visits/UpcomingCard') as typeof import('../records/visits/UpcomingCard'))
      .UpcomingCard
  : undefined;

const personal = require('../images/personal.png');

/** The first scene of the shell: one tile per feature and the personal information button. */
export default function DashboardScreen({
  route,
  navigation,
  handleMenu,
}: ScreenProps<'Dashboard'>) {
  // A route without a username gives 'NO-ID' here, and that text is then passed on like a real
  // number.
  const serviceNo = show(paramOf(route, 'username'));
  const { width } = useOpeningWidth();
  const [layout] = useState(() => tileLayout(width));
  const [dataSource] = useState(shownTiles);
  const [showUpcoming] = useState(() => featureOn('upcoming'));

  // Runs once for each time the scene is created, so coming back from another menu entry asks
  // again. Nothing waits for the answer; the tiles work meanwhile.
  useEffect(() => {
    fireAndForget(requestCameraPermission());
  }, []);

  // The kind 'none', given for a key that is no tile such as 'Notifications', matches neither
  // branch, so the press has no effect.
  function changeOPDScreen(navScreen: string) {
    const action = tileAction(navScreen);
    if (action.kind === 'open')
      navigation.navigate(action.route, { isFromMenu: false, username: serviceNo });
    else if (action.kind === 'comingSoon') simpleAlert(TILE_TEXTS.COMING_SOON);
  }

  // This route takes the number as `serviceNo`, whereas the tiles pass it as `username`; swapping
  // the names would leave the opened screen without it.
  const personalButton = (
    <Pressable
      onPress={() => navigation.navigate('PersonalInformation', { isFromMenu: false, serviceNo })}
      accessibilityRole="button"
      accessibilityLabel={DASHBOARD_TEXTS.personal}
      hitSlop={8}
      style={styles.personalButton}
    >
      <Image source={personal} style={styles.personal} />
    </Pressable>
  );

  // The fixed width keeps an unfilled last row aligned: nine tiles in five columns leave four
  // below, each still a fifth of the width. A picture name without an entry in `TILE_TITLES` is
  // shown as it is, both as label and for screen readers.
  const renderTile = ({ item }: { item: DashboardTile }) => (
    <Pressable
      style={[styles.tile, { width: layout.tileWidth }]}
      onPress={() => changeOPDScreen(item.nav_screen)}
      accessibilityRole="button"
      accessibilityLabel={TILE_TITLES[item.imagename] ?? item.imagename}
      testID={`tile-${item.nav_screen}`}
    >
      <Image
        source={TILE_PICTURES[item.icon_url]}
        style={{ width: layout.pictureSize, height: layout.pictureSize }}
        resizeMode="contain"
        testID={`tile-picture-${item.nav_screen}`}
      />
      <Text
        style={[styles.label, { fontSize: layout.labelSize }, layout.labelBold && styles.bold]}
        numberOfLines={2}
      >
        {TILE_TITLES[item.imagename] ?? item.imagename}
      </Text>
    </Pressable>
  );

  // `FlatList` cannot change `numColumns` while mounted, so the column count is part of its key
  // and another count would create a new list. The card is the list's header, so it scrolls away
  // with the tiles.
  return (
    <ScreenFrame
      title={DASHBOARD_TEXTS.title}
      ownBar
      handleMenu={handleMenu}
      barRight={personalButton}
    >
      <FlatList
        data={dataSource}
        key={`grid-${layout.columns}`}
        numColumns={layout.columns}
        keyExtractor={(tile) => tile.nav_screen}
        renderItem={renderTile}
        ListHeaderComponent={
          showUpcoming && UpcomingCard ? (
            <UpcomingCard serviceNo={serviceNo} navigation={navigation} />
          ) : undefined
        }
        contentContainerStyle={styles.grid}
      />
    </ScreenFrame>
  );
}

/**
 * The personal picture is 32 square inside a button of at least 44, which `hitSlop` widens by
 * another 8 on each side for the finger.
 */
const styles = StyleSheet.create({
  grid: { paddingVertical: 12 },
  tile: { alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  label: { marginTop: 8, color: '#05618D', textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  personal: { width: 32, height: 32 },
  personalButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
