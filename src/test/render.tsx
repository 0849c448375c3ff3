import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { RootStack } from '../app/RootNavigator';
import type { AppNavigation, RootStackParamList, RouteName, ScreenProps } from '../core/routes';
import { AlertHost } from '../platform/alerts';
import { dialogStore } from '../platform/alerts/dialogStore';
import { HostedDialogs } from '../platform/hostedDialogs';

/**
 * Renders the app's navigator opened at `route`, with the dialog hosts and the fakes.
 * `routes()` tells the history as route names with their parameters. `insets` are the system
 * bars' (all 0 unless given, as in the browser).
 */
export function renderRoute(
  route: RouteName,
  params?: object,
  options: { insets?: EdgeInsets } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const insets = options.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets }}>
      <NavigationContainer ref={navigation}>
        <RootStack initialRouteName={route} initialParams={params} />
        <HostedDialogs />
        <AlertHost />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const routes = () =>
    (navigation.getRootState()?.routes ?? []).map((r) => [r.name, r.params] as const);
  return Object.assign(view, { navigation, routes });
}

const ShellStack = createStackNavigator();

/**
 * Renders a screen as a menu scene: inside a stand-in for the shell's route
 * (with its `username`), with the shell's navigation and a `handleMenu` to check.
 */
export function renderAsMenuScene<R extends RouteName>(
  Scene: ComponentType<ScreenProps<R>>,
  shellParams: { username?: string } = { username: '4761' },
) {
  const handleMenu = jest.fn();
  const view = render(
    <NavigationContainer>
      <ShellStack.Navigator screenOptions={{ headerShown: false }}>
        <ShellStack.Screen name="OffCanvasMenu" initialParams={shellParams}>
          {({ route, navigation }) => (
            <Scene
              // As the shell hands it on: the shell's `username`, no `isFromMenu`.
              route={{ name: route.name, params: route.params } as ScreenProps<R>['route']}
              navigation={navigation as AppNavigation}
              handleMenu={handleMenu}
            />
          )}
        </ShellStack.Screen>
      </ShellStack.Navigator>
      <AlertHost />
    </NavigationContainer>,
  );
  return { view, handleMenu };
}

/** A screen of any route, for a table of cases that runs one test per screen. */
export type AnyScreen = ComponentType<ScreenProps<any>>;

/** A stand-in for the main shell, as `menuEntries` gets it. */
export function standInShell(handleMenu: () => void = () => undefined, username = '4761') {
  return { handleMenu, navigation: {} as AppNavigation, username };
}

/** The open alerts, oldest first: title, message and button texts exactly as shown. */
export function openAlerts() {
  return dialogStore.current().map((d) => ({
    title: d.title,
    message: d.message,
    buttons: d.buttons.map((b) => b.text),
    cancelable: d.cancelable,
  }));
}

/** Presses a button of the top alert by its exact text. */
export function pressAlertButton(text: string) {
  const top = dialogStore.current().at(-1);
  if (!top) throw new Error('no alert is open');
  const button = top.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`the alert has no button "${text}"`);
  act(() => dialogStore.press(top.id, button));
}

/** Lets pending promises (fake requests, store reads) settle. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export { act, fireEvent, screen };
