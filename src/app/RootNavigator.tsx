import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import {
  getStateFromPath as stateFromPathOnly,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, type ReactNode } from 'react';

import { settleOwedLogout } from '../core/logout';
import { useRouteBusy } from '../core/busyRoutes';
import { readSignInNow } from '../core/loginStore';
import { FRAME_LABELS } from '../core/texts';
import { colours } from '../core/theme';
import { useFrameInsets } from '../core/ui/frameInsets';
import { TITLE_BAR_HEIGHT, TITLE_TEXT } from '../core/ui/titleBarStyle';
import { routeBuilt, routeShown } from '../core/features';
import {
  menuPlaceAtPath,
  rememberParams,
  rememberPlace,
  routeAtPath,
  shellAtPlace,
  stackAtAddress,
} from './addresses';
import { menuPlacePath } from '../shell/menuPlaces';
import type { RootStackParamList, RouteName } from '../core/routes';
import { OPEN_ROUTES, ROUTE_PATHS, ROUTE_TITLES } from './routes';
import { SCREENS } from './screens';
import { DialogsOfScreen, useDialogOwnership } from './screenDialogs';
import { SignedInOnly, useSessionEndAnswer } from './sessionGuard';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The navigator's title bar. Drawn edge to edge, it reaches under the status bar and paints it in
 * its own colour: it is the top inset taller than the 56 of its row, which starts below the inset.
 */
function titleBar(routeKey: string, topInset: number): StackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colours.primary, height: TITLE_BAR_HEIGHT + topInset },
    headerStatusBarHeight: topInset,
    headerTintColor: colours.white,
    headerTitleStyle: TITLE_TEXT,
    headerTitleAlign: 'center',
    headerBackTitle: '',
    headerBackAccessibilityLabel: FRAME_LABELS.back,
    headerLeft: (props) =>
      props.canGoBack ? <BackControl {...props} routeKey={routeKey} /> : null,
  };
}

/** The back control is a finger's size, like every other control, and waits while the screen is busy. */
function BackControl({ routeKey, ...props }: HeaderBackButtonProps & { routeKey: string }) {
  const busy = useRouteBusy(routeKey);
  return <HeaderBackButton {...props} disabled={busy || props.disabled} style={backButton} />;
}

// Every screen is exactly as tall as the window. On the web the stack would otherwise let a
// full-window screen grow with its content for the page to scroll, while the page itself never
// scrolls: the lists would have nothing to scroll in and render every card.
const screenOptions: StackNavigationOptions = { cardStyle: { flex: 1 } };

const backButton = {
  minWidth: 44,
  minHeight: 44,
  justifyContent: 'center',
  alignItems: 'center',
} as const;

/** The navigator holds every route but those that show only with a feature the build leaves out. */
const inNavigator = (route: RouteName) => routeShown(route, 'route') !== 'absent';

function optionsFor(route: RouteName, routeKey: string, topInset: number): StackNavigationOptions {
  const title = ROUTE_TITLES[route];
  if (title === null) return { headerShown: false };
  return { ...titleBar(routeKey, topInset), title };
}

/**
 * The state at an open screen's own address ("/login", and "/" for the start) as React
 * Navigation's parser gives it, without the parser: its first call compiles a pattern for every
 * route of the table, which the first screen would wait for. Any other spelling goes to it.
 */
function openScreenState(path: string, route: RouteName | null) {
  if (route === null || !OPEN_ROUTES.includes(route) || !inNavigator(route)) return undefined;
  const own = `/${ROUTE_PATHS[route]}`;
  if (path !== own) return undefined;
  return { routes: [{ name: route, path: own === '/' ? '' : own }] } as never;
}

/** Real web addresses for the routes, so the browser's Back button walks the history. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      (Object.keys(ROUTE_PATHS) as RouteName[]).filter(inNavigator).map((r) => [
        r,
        // Records travel whole between screens; they stay out of the address.
        { path: ROUTE_PATHS[r] },
      ]),
    ) as never,
  },
  // An address is the route's alone: records and the member's number stay out of it (the tab
  // keeps them, see below).
  // The shell's address names the place of its side menu.
  getPathFromState(state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    const places = route.name === 'OffCanvasMenu' ? route.state : undefined;
    if (places?.routes?.length)
      return menuPlacePath(places.routes[places.index ?? places.routes.length - 1].name);
    const path = ROUTE_PATHS[route.name as RouteName];
    return path === undefined ? '/' : `/${path}`;
  },
  // A signed-in member's address (after a reload, or Back and Forward across one) opens the
  // stack that leads to its screen, each with what the tab kept for it.
  getStateFromPath(path, options) {
    const route = routeAtPath(path);
    // as the login screen's link opens it: an empty service number to fill in
    if (route === 'SignUp' && routeBuilt('SignUp'))
      return { routes: [{ name: 'SignUp', params: { username: '' } }] } as never;
    const now = readSignInNow();
    const place = menuPlaceAtPath(path);
    if (place !== null && now?.signedIn && now.serviceNew !== null)
      return { routes: [shellAtPlace(place, now.serviceNew)] } as never;
    if (!route || !now?.signedIn || route === 'CheckLoginStatus' || OPEN_ROUTES.includes(route))
      return openScreenState(path, route) ?? stateFromPathOnly(path, options);
    const routes = stackAtAddress(route, now.serviceNew);
    return { index: routes.length - 1, routes } as never;
  },
};

let stateNow: NavigationState | undefined;

/** The stack as it stands, for drawing it anew in another language; none before the first screen. */
export function navigationStateNow(): NavigationState | undefined {
  return stateNow;
}

/** Keeps the parameters of every route in the stack for the tab, for a reload. */
function keepForReload(state: NavigationState | undefined) {
  stateNow = state;
  const owner = readSignInNow()?.serviceNew;
  if (!state || !owner) return;
  for (const route of state.routes) rememberParams(route.name as RouteName, route.params, owner);
  const places = state.routes[0]?.name === 'OffCanvasMenu' ? state.routes[0].state : undefined;
  if (places) rememberPlace(places.routes[places.index ?? 0].name, owner);
}

export function RootStack({
  initialRouteName = 'CheckLoginStatus',
  initialParams,
}: {
  initialRouteName?: RouteName;
  initialParams?: object;
}) {
  useSessionEndAnswer();
  useDialogOwnership();
  useEffect(() => {
    // A logout that did not reach the backend last time goes before anything else; nothing waits.
    void settleOwedLogout();
  }, []);
  const { top } = useFrameInsets();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={screenOptions}
      screenLayout={({ route, navigation, children }) => (
        <DialogsOfScreen navigation={navigation} routeKey={route.key}>
          <SignedInOnly route={route.name}>{children}</SignedInOnly>
        </DialogsOfScreen>
      )}
    >
      {(Object.keys(SCREENS) as RouteName[]).filter(inNavigator).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          // The table's type ties each screen to its route; the stack hands it that route.
          component={SCREENS[name] as never}
          options={({ route }) => optionsFor(name, route.key, top)}
          initialParams={name === initialRouteName ? (initialParams as never) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

export function RootNavigator({
  children,
  initialState,
}: {
  children?: ReactNode;
  initialState?: NavigationState;
}) {
  return (
    <NavigationContainer
      linking={linking}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Mivra' }}
      onStateChange={keepForReload}
    >
      <RootStack />
      {children}
    </NavigationContainer>
  );
}
