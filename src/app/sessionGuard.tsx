import {
  NavigationContainerRefContext,
  useNavigation,
  type NavigationContainerRef,
  type NavigationProp,
} from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';

import { clearAll, isSignedOutNow } from '../core/loginStore';
import { onSessionEnded, SESSION_TEXTS } from '../core/sessionEnd';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { alerts } from '../platform/alerts';
import type { RootStackParamList, RouteName } from '../core/routes';
import { OPEN_ROUTES } from './routes';

const needsSignIn = (route: string) => !OPEN_ROUTES.includes(route as RouteName);

/**
 * Wraps every screen. A screen that needs a sign-in, opened while the login store is known to be
 * empty (on the web: through the browser's Back or Forward after Logout), is not drawn: the app
 * goes back to the start-up decision instead.
 */
export function SignedInOnly({ route, children }: { route: string; children: ReactNode }) {
  if (needsSignIn(route) && isSignedOutNow()) return <BackToStartup />;
  return children;
}

function BackToStartup() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useEffect(() => {
    // Every signed-in screen of a restored history lands here; the first one goes.
    const { routes } = navigation.getState() ?? { routes: [] };
    if (routes.length === 1 && routes[0].name === 'CheckLoginStatus') return;
    navigation.reset({ index: 0, routes: [{ name: 'CheckLoginStatus' }] });
  }, [navigation]);
  return <ScreenFrame />;
}

/**
 * Answers a session that the backend says has ended, whichever screen asked: the message, an
 * emptied login store and the login screen as the only route. Before sign-in (an open route)
 * there is no session to end, and the asking screen gets the failure as usual.
 */
export function useSessionEndAnswer() {
  const container = useContext(NavigationContainerRefContext) as
    NavigationContainerRef<RootStackParamList> | undefined;
  useEffect(() => {
    if (!container) return;
    let ending = false;
    return onSessionEnded(() => {
      if (ending) return true;
      const route = container.getCurrentRoute()?.name;
      if (route === undefined || !needsSignIn(route)) return false;
      ending = true;
      // The app's own message: it stays over the login screen when the asking screen goes.
      alerts.show(SESSION_TEXTS.SESSION_ENDED, undefined, undefined, { ofApp: true });
      void clearAll()
        .catch(() => undefined)
        .then(() => {
          container.reset({ index: 0, routes: [{ name: 'Home' }] });
          ending = false;
        });
      return true;
    });
  }, [container]);
}
