import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { featureBuilt, featureOn } from '../core/features';
import { loadLanguage, takeLanguageNow, useLanguage } from '../core/language/language';
import { readSignInNow } from '../core/loginStore';
import { OfflineBanner } from '../core/ui/OfflineBanner';
import { AlertHost } from '../platform/alerts';
import { HostedDialogs } from '../platform/hostedDialogs';
import { firstAddress, routeAtPath } from './addresses';
import { GestureRoot } from './GestureRoot';
import { preloadScreen, preloadScreensWhenIdle } from './lazyScreens';
import { navigationStateNow, RootNavigator } from './RootNavigator';
import type { RouteName } from '../core/routes';

const signInNow = readSignInNow();

// The member's language, where the store answers at once, is shown from the first frame; where it
// has to be waited for, the app draws once it is known.
const languageKnown = featureOn('languages') ? takeLanguageNow() : true;
// the catalogues come only with a build that offers the choice
if (featureBuilt('languages') && featureOn('languages'))
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out without the feature
  (require('./languages') as typeof import('./languages')).followLanguage();

// The app lock's cover stands over every screen, under the alerts.
const LockCover = featureBuilt('unlock')
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out without the feature
    (require('../account/LockCover') as typeof import('../account/LockCover')).LockCover
  : null;

// A reload keeps a signed-in member's screen, with the record it was handed (kept for the tab);
// every other run starts with the start-up decision. Where the store has answered at once and
// nobody is signed in, the decision is already taken: the run starts at the login screen itself.
let firstRoute: RouteName | null = null;
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const first = firstAddress(window.location.pathname, signInNow);
  if (window.location.pathname !== first) window.history.replaceState(null, '', first);
  firstRoute = routeAtPath(first);
}

// A member who did not log out gets the shell: its code is fetched while the app draws. Every
// other screen's code follows once the first screen is shown.
if (signInNow?.signedIn) void preloadScreen('OffCanvasMenu').catch(() => undefined);
if (firstRoute && firstRoute !== 'CheckLoginStatus')
  void preloadScreen(firstRoute).catch(() => undefined);
preloadScreensWhenIdle();

// Known from the start, so the first screen is drawn in the first render. Without them the
// provider draws nothing until it has measured the window (on the web, a frame or more later).
const { width, height } = Dimensions.get('window');
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export default function App() {
  const language = useLanguage();
  const [ready, setReady] = useState(languageKnown);
  useEffect(() => {
    if (!ready) void loadLanguage().finally(() => setReady(true));
  }, [ready]);
  if (!ready) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics}>
        {/* Another language draws every screen anew, on the stack as it stood. */}
        <View style={styles.fill} key={language}>
          {featureOn('offline') ? <OfflineBanner /> : null}
          <RootNavigator initialState={navigationStateNow()}>
            {LockCover ? <LockCover /> : null}
          </RootNavigator>
          <HostedDialogs />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
