import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { RootStack } from '../app/RootNavigator';
import type { RootStackParamList, RouteName } from '../core/routes';
import { AlertHost } from '../platform/alerts';
import { HostedDialogs } from '../platform/hostedDialogs';
import { act } from './render';

/**
 * Renders the navigator on a quiet placeholder route and pushes `route` on top,
 * so a test can see where going back leads.
 */
export async function renderAbovePlaceholder(route: RouteName, params: object) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={nav}>
      <RootStack initialRouteName="ComingSoonClass" />
      <HostedDialogs />
      <AlertHost />
    </NavigationContainer>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  act(() => (nav.navigate as (name: string, p: object) => void)(route, params));
  return { view, nav, routeNames: () => (nav.getRootState()?.routes ?? []).map((r) => r.name) };
}
