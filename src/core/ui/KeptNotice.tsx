import { StyleSheet, Text, View } from 'react-native';

import { keptAtText } from '../offline';

/** Over a list kept from before the connection was lost: when it was fetched. */
export function KeptNotice({ fetchedAt }: { fetchedAt: Date | null }) {
  if (!fetchedAt) return null;
  return (
    <View style={styles.notice} testID="kept-notice">
      <Text style={styles.text}>{keptAtText(fetchedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: '#FFF4CC', paddingHorizontal: 12, paddingVertical: 6 },
  text: { color: '#3D2E00', fontSize: 14, textAlign: 'center' },
});
