import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../app/params';
import { TitleBar } from '../core/ui/TitleBar';

/** A feature that is not offered yet: its title and "Coming Soon!", nothing requested. */
export default function ComingSoonScene({ title, handleMenu }: SceneProps & { title: string }) {
  return (
    <View style={styles.page}>
      <TitleBar title={title} onMenu={handleMenu} />
      <View style={styles.centre}>
        <Text style={styles.text}>Coming Soon!</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  text: { fontSize: 22, color: '#05618D', fontWeight: 'bold' },
});
