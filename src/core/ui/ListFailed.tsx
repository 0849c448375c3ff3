import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIST_FAILED_TEXTS } from '../texts';
import { colours } from '../theme';
import { useSubmitOnce } from '../useSubmitOnce';

/**
 * Where a list stands when its request failed: it says that the records could not be loaded
 * (an empty text would say that there are none) and offers to ask again.
 */
export function ListFailed({ onRetry }: { onRetry: () => unknown }) {
  const { run } = useSubmitOnce(onRetry);
  return (
    <View style={styles.box} testID="list-failed">
      <Text style={styles.notice}>{LIST_FAILED_TEXTS.notice}</Text>
      <Pressable
        onPress={() => void run()}
        role="button"
        accessibilityLabel={LIST_FAILED_TEXTS.retry.trim()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{LIST_FAILED_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  notice: { color: colours.text, fontSize: 16, textAlign: 'center' },
  button: {
    backgroundColor: colours.primary,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 15 },
});
