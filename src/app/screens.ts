import LoginScreen from '../account/LoginScreen';
import CheckLoginStatusScreen from './CheckLoginStatusScreen';
import { LAZY_SCREENS } from './lazyScreens';
import type { ScreenTable } from '../core/routes';

/**
 * The screen of every route. The start-up decision and the login screen come with the first
 * download; every other screen's code is fetched on its own, after the first screen is shown.
 */
export const SCREENS: ScreenTable = {
  CheckLoginStatus: CheckLoginStatusScreen,
  Home: LoginScreen,
  ...LAZY_SCREENS,
};
