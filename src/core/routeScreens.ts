import { createContext } from 'react';

import type { ScreenTable } from './routes';

/**
 * The screen of each route, as the app's screen table holds it. The app hands it to what is drawn
 * inside the shell, so that the shell names a menu scene by its route and `app/` stays the one
 * room that knows which screen a route shows.
 */
export const RouteScreens = createContext<Partial<ScreenTable>>({});
