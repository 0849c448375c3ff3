/*
 * Makes placeholder screens that show a title and a notice in the common frame.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useIsFromMenu, type SceneProps } from './params';
import { ScreenFrame } from '../core/ui/ScreenFrame';

/** A temporary stand-in for a screen that is not built yet. */
export function notBuiltYet(title: string) {
  // Every call creates a new component type, so call it outside rendering; otherwise React would
  // remount the screen each time.
  function NotBuiltYet({ handleMenu }: SceneProps) {
    const isFromMenu = useIsFromMenu();
    // The frame draws its own bar only for a screen opened from the menu with a menu handler.
    return (
      <ScreenFrame title={title} ownBar={isFromMenu && !!handleMenu} handleMenu={handleMenu}>
        <View style={styles.centre}>
          <Text style={styles.text}>{`${title}: not built yet`}</Text>
        </View>
      </ScreenFrame>
    );
  }
  return NotBuiltYet;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#888', fontStyle: 'italic' },
});
