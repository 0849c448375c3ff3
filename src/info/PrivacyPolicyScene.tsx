import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SceneProps } from '../core/navigation';
import { GlobalVariables } from '../core/config';
import { colours } from '../core/theme';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { PageView } from '../platform/webView';
import { INFO_TEXTS } from './texts';

function Loading() {
  return (
    <View style={styles.centre} testID="privacy-loading">
      <ActivityIndicator size="large" color={colours.spinner} />
    </View>
  );
}

/**
 * The page brings its own banner with the same title as the scene's bar; under the bar only its
 * subtitle (the policy's date) stays, as plain text, so one title bar shows.
 */
const UNDER_OWN_BAR =
  'body > header { background: none; color: inherit; } body > header h1 { display: none; }';

/** The privacy policy page of the backend, loaded afresh each time the scene opens. */
export default function PrivacyPolicyScene({ handleMenu }: SceneProps) {
  return (
    <ScreenFrame title={INFO_TEXTS.privacyPolicy} ownBar handleMenu={handleMenu}>
      <PageView
        uri={GlobalVariables.BASE_URL_PRIVACY}
        renderLoading={() => <Loading />}
        testID="privacy-page"
        pageCss={UNDER_OWN_BAR}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
