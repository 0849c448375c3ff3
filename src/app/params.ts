import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from './routes';

/** The fallback of every missing route parameter but `isFromMenu`. */
export const NO_ID = 'NO-ID';

/**
 * Reads a parameter of the current route. Inside the main shell a menu scene
 * sees the shell's own route, so it reads the shell's parameters as its own.
 */
export function useParam<T = unknown>(name: string): T | typeof NO_ID {
  const route = useRoute();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const value = params[name];
  return value === undefined ? NO_ID : (value as T);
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
