import { Platform, type TextStyle } from 'react-native';

import { colours } from '../theme';

/** Every title bar, the screens' own and the navigator's, has this height and title font. */
export const TITLE_BAR_HEIGHT = 56;

export const TITLE_TEXT: TextStyle = {
  color: colours.white,
  fontSize: 18,
  fontWeight: 'normal',
  fontFamily: Platform.select({
    web: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
    default: undefined,
  }),
};
