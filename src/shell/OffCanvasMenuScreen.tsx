import { useCallback, useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

import { featureBuilt } from '../core/features';
import type { ScreenProps } from '../core/routes';
import { colours } from '../core/theme';
import { menuEntries } from './menuEntries';
import { SideMenu } from './SideMenu';

const whiteText = { color: colours.white };

/* eslint-disable @typescript-eslint/no-require-imports -- left out without their features */
const useVisitReminders: typeof import('../records/visits/useVisitReminders').useVisitReminders =
  featureBuilt('reminders')
    ? (
        require('../records/visits/useVisitReminders') as typeof import('../records/visits/useVisitReminders')
      ).useVisitReminders
    : () => undefined;
const appLock = featureBuilt('unlock')
  ? (require('../account/appLock') as typeof import('../account/appLock')).appLock
  : null;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The route `OffCanvasMenu`: the side menu with the twelve entries; the dashboard shows first. */
export default function OffCanvasMenuScreen({ route, navigation }: ScreenProps<'OffCanvasMenu'>) {
  const [menuOpen, setMenuOpen] = useState(false);
  const handleMenu = useCallback(() => setMenuOpen((open) => !open), []);
  const [entries] = useState(() =>
    menuEntries({ handleMenu, navigation, username: route.params?.username }),
  );
  useVisitReminders(route.params?.username, navigation);
  useEffect(() => {
    // the shell is there while a member is signed in: the app is theirs to lock
    void appLock?.shellOpened();
    return () => appLock?.shellClosed();
  }, []);
  return (
    <>
      {menuOpen ? <StatusBar backgroundColor={colours.primary} barStyle="light-content" /> : null}
      <SideMenu
        active={menuOpen}
        onMenuPress={handleMenu}
        backgroundColor={colours.primary}
        menuTextStyles={whiteText}
        handleBackPress
        menuItems={entries}
      />
    </>
  );
}
