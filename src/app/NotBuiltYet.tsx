import { StyleSheet, Text, View } from 'react-native';

import { useIsFromMenu, type SceneProps } from './params';
import { SceneHeader } from '../core/ui/SceneHeader';

/** A temporary stand-in for a screen that is not built yet. */
export function notBuiltYet(title: string) {
  function NotBuiltYet({ handleMenu }: SceneProps) {
    const isFromMenu = useIsFromMenu();
    return (
      <View style={styles.page}>
        <SceneHeader
          title={title}
          isFromMenu={isFromMenu && !!handleMenu}
          handleMenu={handleMenu}
        />
        <View style={styles.centre}>
          <Text style={styles.text}>{`${title}: not built yet`}</Text>
        </View>
      </View>
    );
  }
  return NotBuiltYet;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#888', fontStyle: 'italic' },
});
