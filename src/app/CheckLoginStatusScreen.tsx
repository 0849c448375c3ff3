import { useEffect, useRef } from 'react';
import { diag } from '../core/diagnostics';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { getServiceNew, isSignedIn } from '../core/loginStore';
import { simpleAlert } from '../platform/alerts';
import { useAppNavigation } from './params';
import { preloadScreen, preloadScreensWhenIdle } from './lazyScreens';
import { initialStartupState, startupStep, type StartupEvent } from './startupDecision';

/** The first route: reads the login store and puts the login screen or the shell in its place. */
export default function CheckLoginStatusScreen() {
  const navigation = useAppNavigation();
  const state = useRef(initialStartupState);

  useEffect(() => {
    let gone = false;
    const take = (event: StartupEvent) => {
      if (gone) return;
      const step = startupStep(state.current, event);
      state.current = step.state;
      if (step.alert) simpleAlert(step.alert);
      if (!step.decision) return;
      const decision = step.decision;
      diag('start-up decision', decision.route);
      // The screen comes in once its code is there, so nothing in between is drawn.
      void preloadScreen(decision.route)
        .catch(() => undefined)
        .then(() => {
          if (gone) return;
          if (decision.route === 'OffCanvasMenu')
            navigation.replace('OffCanvasMenu', decision.params);
          else navigation.replace('Home');
          preloadScreensWhenIdle();
        });
    };
    isSignedIn().then(
      (value) => take({ kind: 'signedIn', value }),
      () => take({ kind: 'signedInFailed' }),
    );
    getServiceNew().then(
      (value) => take({ kind: 'serviceNew', value }),
      () => take({ kind: 'serviceNewFailed' }),
    );
    return () => {
      gone = true;
    };
  }, [navigation]);

  return <ScreenFrame />;
}
