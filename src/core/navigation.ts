import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../app/routes';

/** The fallback of every missing route parameter but `isFromMenu`. */
export const NO_ID = 'NO-ID';

/** The parameters a route is opened with (none for a route without any). */
export type ParamsOf<R extends RouteName> = NonNullable<RootStackParamList[R]>;

/** The names of a route's parameters; a route without parameters has none. */
export type ParamName<R extends RouteName> = [ParamsOf<R>] extends [never]
  ? never
  : keyof ParamsOf<R> & string;

/** What a parameter reads as: its value, or "NO-ID" when it was not handed over. */
export type ParamValue<R extends RouteName, K extends ParamName<R>> =
  NonNullable<ParamsOf<R>[K]> | typeof NO_ID;

/**
 * Reads parameter `name` of route `route`, typed by that route's entry in the
 * param list: a name the route does not take does not compile. Inside the main
 * shell a menu scene sees the shell's own route, so it reads the shell's
 * parameters as its own.
 */
export function useParam<R extends RouteName, K extends ParamName<R>>(
  route: R,
  name: K,
): ParamValue<R, K> {
  const current = useRoute();
  const params = (current.params ?? {}) as Record<string, unknown>;
  const value = params[name];
  return value === undefined ? NO_ID : (value as ParamValue<R, K>);
}

/** true for a menu scene (own title bar), false for a route pushed from the dashboard. */
export function useIsFromMenu(): boolean {
  const route = useRoute();
  const params = (route.params ?? {}) as Record<string, unknown>;
  return params.isFromMenu === undefined ? true : params.isFromMenu !== false;
}

export function useAppNavigation() {
  return useNavigation<StackNavigationProp<RootStackParamList>>();
}

/** What the main shell hands every menu scene. */
export type SceneProps = { handleMenu?: () => void };

/**
 * A route's screen. It reads its parameters with `useParam(<its route>, …)`,
 * since a menu scene is drawn inside the shell and gets no route of its own.
 */
export type ScreenComponent = ComponentType<SceneProps>;
