import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../core/navigation';
import { COMING_SOON_TEXTS } from '../core/texts';
import { ScreenFrame } from '../core/ui/ScreenFrame';

/**
 * A feature that is not offered yet: its title and "Coming Soon!", nothing requested. Under the
 * navigator's bar (`ownBar` false) it draws no bar of its own.
 */
export default function ComingSoonScene({
  title,
  handleMenu,
  ownBar = true,
}: SceneProps & { title: string; ownBar?: boolean }) {
  return (
    <ScreenFrame title={title} ownBar={ownBar} handleMenu={handleMenu}>
      <View style={styles.centre}>
        <Text style={styles.text}>{COMING_SOON_TEXTS.comingSoon}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 22, color: '#05618D', fontWeight: 'bold' },
});
