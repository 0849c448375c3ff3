// The comparison app of `npm run bench`: what an empty Expo app with a React Navigation stack of
// two screens ships and costs at start-up, on the same package versions as the portal. Its first
// screen has a Username field, so the bench waits for the same thing in both apps.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Button, StyleSheet, TextInput, View } from 'react-native';

type Routes = { Login: undefined; Home: undefined };

const Stack = createStackNavigator<Routes>();

function LoginScreen({ navigation }: StackScreenProps<Routes, 'Login'>) {
  const [username, setUsername] = useState('');
  return (
    <View style={styles.screen}>
      <TextInput
        style={styles.field}
        placeholder="Username"
        value={username}
        onChangeText={setUsername}
      />
      <Button title="Login" onPress={() => navigation.navigate('Home')} />
    </View>
  );
}

function HomeScreen({ navigation }: StackScreenProps<Routes, 'Home'>) {
  return (
    <View style={styles.screen}>
      <Button title="Back" onPress={() => navigation.goBack()} />
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 12, justifyContent: 'center' },
  field: { borderWidth: 1, borderColor: '#999', padding: 8 },
});
