import { StyleSheet, View } from 'react-native';

import type { SceneProps } from '../core/navigation';
import { LanguageChoice } from '../core/ui/LanguageChoice';
import { ScreenFrame } from '../core/ui/ScreenFrame';

/** The side menu's choice of the app's language; the app draws itself anew in the one chosen. */
export default function LanguageScene({ title, handleMenu }: SceneProps & { title: string }) {
  return (
    <ScreenFrame title={title} ownBar handleMenu={handleMenu}>
      <View style={styles.body}>
        <LanguageChoice label={title} tint="white" />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ body: { padding: 24, alignItems: 'center' } });
