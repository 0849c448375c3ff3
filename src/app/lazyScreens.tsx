import { useEffect, useState, type ComponentType } from 'react';

import { NETWORK_ERROR } from '../core/backend';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { simpleAlert } from '../platform/alerts';
import type { SceneProps, ScreenComponent } from './params';
import type { RouteName } from './routes';

type ScreenModule = { default: ComponentType<SceneProps> };

/** A screen whose code is fetched when it is first needed, or earlier through `preload`. */
export type LazyScreen = ScreenComponent & {
  /** Fetches the screen's code; resolves once the screen renders without waiting. */
  preload(): Promise<unknown>;
  /** Whether the code is there, so the screen renders at once. */
  isLoaded(): boolean;
};

/**
 * Wraps `load` (an `import()` of a screen's module), so that on the web the screen's code is a
 * chunk of its own, fetched after start-up. Once fetched, the screen renders at once; a screen
 * opened before that shows the empty page until its code has come. A failed fetch says
 * "Network error " and is tried again the next time the screen opens.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: ComponentType<SceneProps> | undefined;
  let pending: Promise<ComponentType<SceneProps>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  function Screen(props: SceneProps) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let gone = false;
      preload().then(
        (c) => !gone && setLoaded(() => c),
        () => !gone && simpleAlert(NETWORK_ERROR),
      );
      return () => {
        gone = true;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <ScreenFrame />;
  }
  return Object.assign(Screen, { preload, isLoaded: () => loaded !== undefined });
}

/** The routes whose screens come with the first download: the start-up decision and the login. */
type FirstRoutes = 'CheckLoginStatus' | 'Home';

/** Every other route's screen, fetched on its own. */
export const LAZY_SCREENS: Record<Exclude<RouteName, FirstRoutes>, LazyScreen> = {
  OffCanvasMenu: lazyScreen(() => import('../shell/OffCanvasMenuScreen')),
  ChangePassword: lazyScreen(() => import('../account/ChangePasswordScreen')),
  AppointmentHistory: lazyScreen(() => import('../records/AppointmentHistoryScreen')),
  CreatAppointment: lazyScreen(() => import('../patients/CreatAppointmentScreen')),
  RescheduleAppointment: lazyScreen(() => import('../patients/RescheduleAppointmentScreen')),
  PersonalInformation: lazyScreen(() => import('../patients/PersonalInformationScreen')),
  OPDHistory: lazyScreen(() => import('../records/OPDHistoryScreen')),
  Dashboard: lazyScreen(() => import('../shell/DashboardScreen')),
  Appointment: lazyScreen(() => import('../patients/AppointmentScreen')),
  BookAppointmentNew: lazyScreen(() => import('../patients/BookAppointmentNewScreen')),
  ComingSoonClass: lazyScreen(() => import('../info/ComingSoonClassScreen')),
  UserResultsList: lazyScreen(() => import('../hospitals/UserResultsListScreen')),
  LabResults: lazyScreen(() => import('../records/LabResultsScreen')),
  LabResultsImaging: lazyScreen(() => import('../records/LabResultsImagingScreen')),
  MEHistory: lazyScreen(() => import('../records/MEHistoryScreen')),
  MBHistory: lazyScreen(() => import('../records/MBHistoryScreen')),
  PatientNotification: lazyScreen(() => import('../info/PatientNotificationScreen')),
  EmpanelledHospitals: lazyScreen(() => import('../hospitals/EmpanelledHospitalsScreen')),
  EHRScreen: lazyScreen(() => import('../hospitals/EHRScreen')),
  HospitalDetails: lazyScreen(() => import('../hospitals/HospitalDetailsScreen')),
  SignUp: lazyScreen(() => import('../account/SignUpScreen')),
};

/** Fetches the code of one route's screen; resolves at once for a screen that came at start. */
export function preloadScreen(route: RouteName): Promise<unknown> {
  return route in LAZY_SCREENS
    ? LAZY_SCREENS[route as keyof typeof LAZY_SCREENS].preload()
    : Promise.resolve();
}

/** Whether a route's screen renders at once: it came at start, or its code has been fetched. */
export function isScreenLoaded(route: RouteName): boolean {
  return route in LAZY_SCREENS ? LAZY_SCREENS[route as keyof typeof LAZY_SCREENS].isLoaded() : true;
}

/** Fetches every screen's code, one after the other, so that no later opening has to wait. */
export async function preloadScreens(): Promise<void> {
  for (const screen of Object.values(LAZY_SCREENS)) await screen.preload().catch(() => undefined);
}

/** `preloadScreens` once the first screen is drawn and the page has nothing else to do. */
export function preloadScreensWhenIdle(): void {
  const later =
    typeof requestIdleCallback === 'function'
      ? (f: () => void) => requestIdleCallback(f, { timeout: 2000 })
      : (f: () => void) => setTimeout(f, 300);
  later(() => void preloadScreens());
}
