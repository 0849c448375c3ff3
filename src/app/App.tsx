import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { readSignInNow } from '../core/loginStore';
import { AlertHost } from '../platform/alerts';
import { HostedDialogs } from '../platform/hostedDialogs';
import { GestureRoot } from './GestureRoot';
import { preloadScreen } from './lazyScreens';
import { RootNavigator } from './RootNavigator';

// Every run starts with the start-up decision; a reload of a deeper address
// would otherwise open a screen without the records it was handed.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}

// A member who did not log out gets the shell: its code is fetched while the app draws.
if (readSignInNow()?.signedIn) void preloadScreen('OffCanvasMenu').catch(() => undefined);

// Known from the start, so the first screen is drawn in the first render. Without them the
// provider draws nothing until it has measured the window (on the web, a frame or more later).
const { width, height } = Dimensions.get('window');
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export default function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <View style={styles.fill}>
          <RootNavigator />
          <HostedDialogs />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
