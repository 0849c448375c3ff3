import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StatusBar } from 'react-native';

import { featureBuilt } from '../core/features';
import type { ScreenProps } from '../core/routes';
import { colours } from '../core/theme';
import { menuEntries } from './menuEntries';
import { FIRST_PLACE } from './menuPlaces';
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
type PlacesProps = TabRouterOptions & {
  children: ReactNode;
  /** Draws the menu at the place the navigation state holds; `go` moves to another place. */
  render: (place: string, go: (place: string) => void) => ReactNode;
};

/**
 * The shell's place (the active entry) held as a navigator of its own, so that the web address
 * follows it: on the web each chosen entry is an entry of the browser's history (Back returns to
 * the scene before), while on Android the back button still goes to the stack, as before.
 */
function PlacesNavigator({ children, render, ...options }: PlacesProps) {
  const { state, navigation } = useNavigationBuilder(TabRouter, { children, ...options });
  const go = useCallback(
    (place: string) => navigation.dispatch({ ...TabActions.jumpTo(place), target: state.key }),
    [navigation, state.key],
  );
  return <>{render(state.routes[state.index].name, go)}</>;
}

const Places = createNavigatorFactory(PlacesNavigator)() as {
  Navigator: ComponentType<PlacesProps>;
  Screen: ComponentType<{ name: string; component: ComponentType }>;
};

/** The scenes are drawn by the side menu; a place itself draws nothing. */
const NoScene = () => null;

const backBehavior = Platform.OS === 'web' ? 'fullHistory' : 'none';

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
  // Logout is no place: choosing it shows its scene, which ends the shell.
  const [loggingOut, setLoggingOut] = useState(false);
  const logoutIndex = entries.findIndex((e) => e.place === null);
  return (
    <>
      {menuOpen ? <StatusBar backgroundColor={colours.primary} barStyle="light-content" /> : null}
      <Places.Navigator
        initialRouteName={FIRST_PLACE}
        backBehavior={backBehavior}
        render={(place, go) => {
          const at = entries.findIndex((e) => e.place === place);
          return (
            <SideMenu
              active={menuOpen}
              onMenuPress={handleMenu}
              backgroundColor={colours.primary}
              menuTextStyles={whiteText}
              handleBackPress
              menuItems={entries}
              activeMenu={loggingOut ? logoutIndex : Math.max(at, 0)}
              onChoose={(index) => {
                const chosen = entries[index].place;
                if (chosen === null) setLoggingOut(true);
                else if (chosen !== place) go(chosen);
              }}
            />
          );
        }}
      >
        {entries.flatMap((e) =>
          e.place === null
            ? []
            : [<Places.Screen key={e.place} name={e.place} component={NoScene} />],
        )}
      </Places.Navigator>
    </>
  );
}
