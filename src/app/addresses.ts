import { featureOn, routeBuilt, type FeatureName } from '../core/features';
import type { SignInNow } from '../core/loginStore';
import { TAB_KEYS } from '../core/tabKept';
import { tabStore } from '../platform/tabStore';
import type { RouteName } from '../core/routes';
import { FIRST_PLACE, MENU_PLACES, menuPlaces } from '../shell/menuPlaces';
import { OPEN_ROUTES, ROUTE_PATHS } from './routes';

// On the web every route has an address. A screen's parameters (the record it was handed
// included) are kept for the browser tab under that address, so that a reload, or Back and
// Forward after one, reopens the screen with the same record. The login store forgets them with
// the sign-in.

const ROUTE_KEY = `${TAB_KEYS}route:`;

type Params = Record<string, unknown>;
export type StackEntry = {
  name: RouteName;
  params?: Params;
  /** The shell's place: the scene of the side menu it shows (`menuPlaces.ts`). */
  state?: { routes: { name: string }[] };
};

/**
 * The routes that show a record chosen on the screen before, the parameters that carry it, and
 * that screen: an address without its record opens the chooser instead.
 */
const CHOSEN_ON: Partial<Record<RouteName, { chooser: RouteName; record: string[] }>> = {
  CreatAppointment: { chooser: 'BookAppointmentNew', record: ['responseJson'] },
  AppointmentHistory: { chooser: 'Appointment', record: ['responseJson'] },
  RescheduleAppointment: { chooser: 'AppointmentHistory', record: ['data', 'selfData'] },
  HospitalDetails: { chooser: 'EmpanelledHospitals', record: ['responseJson'] },
  LabResults: { chooser: 'UserResultsList', record: ['responseJson'] },
  Booked: { chooser: 'UpcomingVisits', record: ['summary'] },
};

/** The route at a web address ("/create-appointment/" included); null for an unknown one. */
export function routeAtPath(path: string): RouteName | null {
  const name = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const found = (Object.keys(ROUTE_PATHS) as RouteName[]).find((r) => ROUTE_PATHS[r] === name);
  return found ?? null;
}

/**
 * The side menu's place at a web address: `/menu/<place>`, and `/<place>` for a place that no
 * route has the address of (`/privacy-policy`); null for any other address.
 */
export function menuPlaceAtPath(
  path: string,
  isOn: (feature: FeatureName) => boolean = featureOn,
): string | null {
  const name = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const place = name.startsWith('menu/') ? name.slice('menu/'.length) : name;
  if (place === name && routeAtPath(name) !== null) return null;
  return menuPlaces(isOn).includes(place) ? place : null;
}

/** The shell at a place of the side menu, for a signed-in member. */
export function shellAtPlace(place: string, serviceNo: string): StackEntry {
  const shell: StackEntry = { name: 'OffCanvasMenu', params: { username: serviceNo } };
  return place === FIRST_PLACE ? shell : { ...shell, state: { routes: [{ name: place }] } };
}

// Names that never go into the tab's storage, whatever a route is handed.
const NEVER_KEPT = /pass|secret/i;

function keepable(params: Params): Params {
  return Object.fromEntries(Object.entries(params).filter(([k]) => !NEVER_KEPT.test(k)));
}

/** Keeps a route's parameters for the tab, for the member `owner` (the service number). */
export function rememberParams(route: RouteName, params: object | undefined, owner: string) {
  if (OPEN_ROUTES.includes(route) || route === 'OffCanvasMenu') return;
  tabStore.set(
    ROUTE_KEY + ROUTE_PATHS[route],
    JSON.stringify({ owner, params: keepable((params ?? {}) as Params) }),
  );
}

const PLACE_KEY = `${TAB_KEYS}menu-place`;

/** Keeps the place of the shell (its side menu's scene) for the tab, for the member `owner`. */
export function rememberPlace(place: string, owner: string) {
  tabStore.set(PLACE_KEY, JSON.stringify({ owner, place }));
}

function keptPlace(owner: string): string | null {
  try {
    const kept = JSON.parse(tabStore.get(PLACE_KEY) ?? 'null') as {
      owner?: unknown;
      place?: unknown;
    };
    return kept?.owner === owner && typeof kept.place === 'string' ? kept.place : null;
  } catch {
    return null;
  }
}

/** The parameters kept for a route's address, when the same member kept them. */
export function keptParams(route: RouteName, owner: string): Params | null {
  const text = tabStore.get(ROUTE_KEY + ROUTE_PATHS[route]);
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as { owner?: unknown; params?: unknown };
    if (kept.owner !== owner || !kept.params || typeof kept.params !== 'object') return null;
    return kept.params as Params;
  } catch {
    return null;
  }
}

/** What a route gets when it is opened by its address with nothing kept: what its tile hands. */
function openingParams(route: RouteName, serviceNo: string): Params | undefined {
  if (route === 'ComingSoonClass') return undefined;
  if (route === 'PersonalInformation') return { isFromMenu: false, serviceNo };
  return { isFromMenu: false, username: serviceNo };
}

function chain(route: RouteName, serviceNo: string): StackEntry[] {
  const params = keptParams(route, serviceNo) ?? openingParams(route, serviceNo);
  const rule = CHOSEN_ON[route];
  if (!rule) return [{ name: route, params }];
  const below = chain(rule.chooser, serviceNo);
  const hasRecord = rule.record.every((k) => params?.[k] !== undefined && params[k] !== null);
  return hasRecord ? [...below, { name: route, params }] : below;
}

/**
 * The stack a signed-in member finds at an address: the shell, the screens that lead to the
 * route (each with what was kept for it) and the route itself; a route whose record was not kept
 * is left out, so its chooser is on top.
 */
export function stackAtAddress(
  route: RouteName,
  serviceNo: string | null,
  isOn: (feature: FeatureName) => boolean = featureOn,
): StackEntry[] {
  const shell: StackEntry = {
    name: 'OffCanvasMenu',
    params: serviceNo === null ? {} : { username: serviceNo },
  };
  // a route the build does not open (src/core/features.ts) opens the shell
  if (serviceNo === null || !opensBeyondShell(route) || !routeBuilt(route, isOn)) return [shell];
  const [lowest, ...above] = chain(route, serviceNo);
  // A chooser that was the shell's menu scene, when the screen was opened from there, is again.
  const place = keptPlace(serviceNo);
  const fromScene = MENU_PLACES.find((p) => p.name === place && p.route === lowest.name);
  if (place !== null && fromScene && lowest.name !== route && menuPlaces(isOn).includes(place))
    return [shellAtPlace(place, serviceNo), ...above];
  return [shell, lowest, ...above];
}

const opensBeyondShell = (route: RouteName) =>
  route !== 'OffCanvasMenu' && !OPEN_ROUTES.includes(route);

/**
 * The address a run of the web app starts at, given the one it was loaded at: a signed-in
 * member's screen stays where it was (its stack comes from `stackAtAddress`), the sign-up screen
 * opens for anyone in a build that has it, and everything else starts with the start-up decision ("/"), or at the login
 * screen when the store has already said that nobody is signed in.
 */
export function firstAddress(
  path: string,
  now: SignInNow | null,
  isOn: (feature: FeatureName) => boolean = featureOn,
): string {
  const route = routeAtPath(path);
  if (route === 'SignUp' && routeBuilt('SignUp', isOn)) return path;
  if (now === null) return '/';
  if (!now.signedIn) return `/${ROUTE_PATHS.Home}`;
  if (menuPlaceAtPath(path, isOn) !== null) return path;
  return route && opensBeyondShell(route) ? path : '/';
}
