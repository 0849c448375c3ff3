import { useCallback, useState } from 'react';
import { StatusBar } from 'react-native';

import type { ScreenProps } from '../core/routes';
import { colours } from '../core/theme';
import { menuEntries } from './menuEntries';
import { SideMenu } from './SideMenu';

const whiteText = { color: colours.white };

/** The route `OffCanvasMenu`: the side menu with the twelve entries; the dashboard shows first. */
export default function OffCanvasMenuScreen({ route, navigation }: ScreenProps<'OffCanvasMenu'>) {
  const [menuOpen, setMenuOpen] = useState(false);
  const handleMenu = useCallback(() => setMenuOpen((open) => !open), []);
  const [entries] = useState(() =>
    menuEntries({ handleMenu, navigation, username: route.params?.username }),
  );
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
