import { StyleSheet, Text, View } from 'react-native';

import { useOnline, OFFLINE_TEXTS } from '../offline';

/** Says so above every screen while the device is offline; nothing while it is online. */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.banner} role="status" aria-live="polite" testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXTS.OFFLINE_BANNER}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // dark on amber: read as a notice, not as part of the blue title bars (contrast 9.8:1)
  banner: { backgroundColor: '#FFE08A', paddingHorizontal: 12, paddingVertical: 8 },
  text: { color: '#3D2E00', fontSize: 14, textAlign: 'center' },
});
