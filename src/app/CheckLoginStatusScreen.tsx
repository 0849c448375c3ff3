import { useLayoutEffect, useRef } from 'react';

import { diag } from '../platform/diagnostics';
import { getServiceNew, isSignedIn, readSignInNow } from '../core/loginStore';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { alerts } from '../platform/alerts';
import type { ScreenProps } from '../core/routes';
import { isScreenLoaded, preloadScreen } from './lazyScreens';
import {
  initialStartupState,
  startupStep,
  type StartupDecision,
  type StartupEvent,
} from './startupDecision';

/** The first route: reads the login store and puts the login screen or the shell in its place. */
export default function CheckLoginStatusScreen({ navigation }: ScreenProps<'CheckLoginStatus'>) {
  const state = useRef(initialStartupState);

  // A layout effect: where the store answers at once (the web), the chosen screen takes this one's
  // place before anything is painted, so the start-up decision adds no frame of its own.
  useLayoutEffect(() => {
    let gone = false;
    const go = (decision: StartupDecision) => {
      if (gone) return;
      if (decision.route === 'OffCanvasMenu') navigation.replace('OffCanvasMenu', decision.params);
      else navigation.replace('Home');
    };
    const take = (event: StartupEvent) => {
      if (gone) return;
      const step = startupStep(state.current, event);
      state.current = step.state;
      // The app's own message: the screen that found the fault is about to give way.
      if (step.alert) alerts.show(step.alert, undefined, undefined, { ofApp: true });
      if (!step.decision) return;
      const decision = step.decision;
      diag('start-up decision', decision.route);
      // The screen comes in once its code is there, so nothing in between is drawn.
      if (isScreenLoaded(decision.route)) go(decision);
      else
        void preloadScreen(decision.route)
          .catch(() => undefined)
          .then(() => go(decision));
    };
    const now = readSignInNow();
    if (now) {
      take({ kind: 'signedIn', value: now.signedIn });
      take({ kind: 'serviceNew', value: now.serviceNew });
    } else {
      isSignedIn().then(
        (value) => take({ kind: 'signedIn', value }),
        () => take({ kind: 'signedInFailed' }),
      );
      getServiceNew().then(
        (value) => take({ kind: 'serviceNew', value }),
        () => take({ kind: 'serviceNewFailed' }),
      );
    }
    return () => {
      gone = true;
    };
  }, [navigation]);

  return <ScreenFrame />;
}
