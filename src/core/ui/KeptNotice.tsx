import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keptAtText, useOnline } from '../offline';
import { LIST_FAILED_TEXTS } from '../texts';
import { colours } from '../theme';
import { useSubmitOnce } from '../useSubmitOnce';

/**
 * Over a list kept from before the connection was lost: when it was fetched, the one thing the
 * screen says about it. Once the connection is back it offers to ask again.
 */
export function KeptNotice({
  fetchedAt,
  onRetry,
}: {
  fetchedAt: Date | null;
  onRetry?: (() => unknown) | null;
}) {
  const online = useOnline();
  const { run } = useSubmitOnce(onRetry ?? (() => undefined));
  if (!fetchedAt) return null;
  return (
    <View style={styles.notice} testID="kept-notice">
      <Text style={styles.text}>{keptAtText(fetchedAt)}</Text>
      {online && onRetry ? (
        <Pressable
          onPress={() => void run()}
          role="button"
          accessibilityLabel={LIST_FAILED_TEXTS.retry.trim()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{LIST_FAILED_TEXTS.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: '#FFF4CC',
    paddingHorizontal: 12,
    paddingVertical: 6,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  text: { color: '#3D2E00', fontSize: 14, textAlign: 'center' },
  button: {
    backgroundColor: colours.primary,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { color: colours.white, fontSize: 15 },
});
