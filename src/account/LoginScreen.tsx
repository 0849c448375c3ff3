import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppNavigation } from '../app/params';
import { APP_TAGLINE, RIGHTS_NOTICE } from '../core/config';
import { colours } from '../core/theme';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { simpleAlert } from '../platform/alerts';
import { credentialsComplete, EMPTY_FIELDS, loginStepI } from './signIn';

const banner = require('../menuScenes/images/banner.jpg');
const logo = require('../menuScenes/images/logo_new.png');
const userIcon = require('../menuScenes/images/user_login.png');
const passwordIcon = require('../menuScenes/images/password.png');
const makerLogo = require('../menuScenes/images/novu_logo.png');

/** The route `Home`: sign-in with the directory login id and password. */
export default function LoginScreen() {
  const navigation = useAppNavigation();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [spinner, setSpinner] = useState(false);
  const passwordField = useRef<TextInput>(null);

  const busy = useRef(false);

  async function signIn() {
    if (busy.current) return;
    if (!credentialsComplete(username, password)) {
      setUsername('');
      setPassword('');
      simpleAlert(EMPTY_FIELDS);
      return;
    }
    busy.current = true;
    setSpinner(true);
    const outcome = await loginStepI(username, password);
    busy.current = false;
    setSpinner(false);
    switch (outcome.kind) {
      case 'empty':
        return;
      case 'signedIn':
        navigation.replace('OffCanvasMenu', { username: outcome.serviceNo });
        return;
      case 'refused':
      case 'failed':
        simpleAlert(outcome.message);
    }
  }

  return (
    <ScreenFrame tint="brand" busy={spinner}>
      <StatusBar backgroundColor={colours.primary} barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={banner}
          style={styles.banner}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.brand}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Mivra"
          />
          <Text style={styles.tagline}>{APP_TAGLINE}</Text>
        </View>
        <View style={styles.form}>
          <View style={styles.field}>
            <Image source={userIcon} style={styles.fieldIcon} />
            <TextInput
              style={styles.input}
              placeholder="Username"
              placeholderTextColor="#8A8A8A"
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              accessibilityLabel="Username"
            />
          </View>
          <View style={styles.field}>
            <Image source={passwordIcon} style={styles.fieldIcon} />
            <TextInput
              ref={passwordField}
              style={styles.input}
              placeholder="Password"
              placeholderTextColor="#8A8A8A"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={signIn}
              accessibilityLabel="Password"
            />
          </View>
          <Pressable
            style={styles.button}
            onPress={signIn}
            accessibilityRole="button"
            accessibilityLabel="Login"
          >
            <Text style={styles.buttonText}>{' Login'}</Text>
          </Pressable>
        </View>
        <View style={styles.footer}>
          <Image source={makerLogo} style={styles.makerLogo} resizeMode="contain" />
          <Text style={styles.notice} numberOfLines={1}>
            {RIGHTS_NOTICE}
          </Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  banner: { width: '100%', height: 170 },
  brand: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 24 },
  logo: { width: 110, height: 110 },
  tagline: { color: 'white', fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 10 },
  form: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    gap: 14,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 48,
  },
  fieldIcon: { width: 22, height: 22, marginRight: 10 },
  input: { flex: 1, fontSize: 16, color: colours.text, height: '100%' },
  button: {
    backgroundColor: colours.accent,
    borderRadius: 6,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  buttonText: { color: 'white', fontSize: 18, fontWeight: 'bold' },
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 28,
    paddingBottom: 16,
    gap: 8,
  },
  makerLogo: { width: 28, height: 28 },
  notice: { color: 'white', fontSize: 11, flexShrink: 1 },
});
