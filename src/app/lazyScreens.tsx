import { useEffect, useState, type ComponentType } from 'react';

import { BACKEND_TEXTS } from '../core/backend';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { simpleAlert } from '../platform/alerts';
import { preloadHostedDialogs } from '../platform/hostedDialogs';
import type { RouteName, ScreenProps } from '../core/routes';
import { INNER_ROUTES, type InnerRoute } from './routes';

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen whose code is fetched when it is first needed, or earlier through `preload`. */
export type LazyScreen<P = object> = ComponentType<P> & {
  /** Fetches the screen's code; resolves once the screen renders without waiting. */
  preload(): Promise<unknown>;
  /** Whether the code is there, so the screen renders at once. */
  isLoaded(): boolean;
};

/**
 * Wraps `load` (an `import()` that gives a screen's module), so that on the web the screen's
 * code comes in a chunk of its own, fetched after start-up. Once fetched, the screen renders at once; a screen
 * opened before that shows the empty page until its code has come. A failed fetch says
 * "Network error " and is tried again the next time the screen opens.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let gone = false;
      preload().then(
        (c) => !gone && setLoaded(() => c),
        () => !gone && simpleAlert(BACKEND_TEXTS.NETWORK_ERROR),
      );
      return () => {
        gone = true;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <ScreenFrame />;
  }
  return Object.assign(Screen, { preload, isLoaded: () => loaded !== undefined });
}

/**
 * The inner screens' code: one chunk, fetched once for all of them, together with the code of
 * the hosted dialogs (the date dialog), so that a date button opens its dialog at the first
 * press. Without the dialogs' code the screens still open; a dialog fetches it when it opens.
 */
const loadInnerScreens = () =>
  Promise.all([import('./innerScreens'), preloadHostedDialogs().catch(() => undefined)]).then(
    ([screens]) => screens,
  );

/** Route `route`'s screen, fetched with the chunk of the inner screens. */
function lazyInnerScreen<R extends InnerRoute>(route: R): LazyScreen<ScreenProps<R>> {
  return lazyScreen(() => loadInnerScreens().then((m) => ({ default: m.INNER_SCREENS[route] })));
}

/** Every route's screen but those that come with the first download. */
export const LAZY_SCREENS = Object.fromEntries(
  INNER_ROUTES.map((route) => [route, lazyInnerScreen(route)]),
) as unknown as { [R in InnerRoute]: LazyScreen<ScreenProps<R>> };

/** Fetches the code of one route's screen; resolves at once for a screen that came at start. */
export function preloadScreen(route: RouteName): Promise<unknown> {
  return route in LAZY_SCREENS ? LAZY_SCREENS[route as InnerRoute].preload() : Promise.resolve();
}

/** Whether a route's screen renders at once: it came at start, or its code has been fetched. */
export function isScreenLoaded(route: RouteName): boolean {
  return route in LAZY_SCREENS ? LAZY_SCREENS[route as InnerRoute].isLoaded() : true;
}

/** Fetches every screen's code, so that no later opening has to wait. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(
    Object.values(LAZY_SCREENS).map((screen) => screen.preload().catch(() => undefined)),
  );
}

/** Time for the first screen to be drawn and settle before the rest of the code is fetched. */
const AFTER_START_MS = 1000;

/** `preloadScreens` once the first screen is drawn and the page has nothing else to do. */
export function preloadScreensWhenIdle(): void {
  const idle =
    typeof requestIdleCallback === 'function'
      ? (f: () => void) => requestIdleCallback(f, { timeout: 2000 })
      : (f: () => void) => f();
  setTimeout(() => idle(() => void preloadScreens()), AFTER_START_MS);
}
