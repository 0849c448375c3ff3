/** The fallback of every missing route parameter but `isFromMenu`. */
export const NO_ID = 'NO-ID';

/**
 * What a screen knows of the route it was opened at: the route's name and the parameters it was
 * opened with. A screen's props carry it typed by the route it is registered under
 * (`ScreenProps<'OPDHistory'>` of `core/routes.ts`).
 */
export type OpenedRoute<Name extends string = string, Params = unknown> = {
  name: Name;
  params?: Params;
};

/** The parameters a route is opened with (none for a route without any). */
export type ParamsOf<T> = T extends { params?: infer P } ? NonNullable<P> : never;

/** The names of a route's parameters; a route without parameters has none. */
export type ParamName<T> = [ParamsOf<T>] extends [never] ? never : keyof ParamsOf<T> & string;

/** What a parameter reads as: its value, or "NO-ID" when it was not handed over. */
export type ParamValue<T, K extends ParamName<T>> = NonNullable<ParamsOf<T>[K]> | typeof NO_ID;

/**
 * Reads parameter `name` of the route a screen was opened at, typed by that route's entry in the
 * param list: a name the route does not take does not compile.
 */
export function paramOf<T extends { params?: unknown }, K extends ParamName<T>>(
  route: T,
  name: K,
): ParamValue<T, K> {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const value = params[name];
  return value === undefined ? NO_ID : (value as ParamValue<T, K>);
}

/** true for a menu scene (own title bar), false for a route pushed from the dashboard. */
export function openedFromMenu(route: { params?: unknown }): boolean {
  const params = (route.params ?? {}) as Record<string, unknown>;
  return params.isFromMenu === undefined ? true : params.isFromMenu !== false;
}

/** What the main shell hands every menu scene. */
export type SceneProps = { handleMenu?: () => void };
