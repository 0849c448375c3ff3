import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alerts';
import { HostedDialogs } from '../platform/hostedDialogs';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';

// Every run starts with the start-up decision; a reload of a deeper address
// would otherwise open a screen without the records it was handed.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}

export default function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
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
