/*
 * Draws the sign-in form and runs a sign-in from it. The typed name and password live in component
 * state, and the password field's action key and the button share one submit function. That
 * function stops on an incomplete form, otherwise awaits the sign-in step under the busy overlay
 * and lets the kind of outcome decide: stay, show an alert, or put the shell in this screen's
 * place. The sign-up link and the language choice are drawn only when their features are on.
 */
import { useRef, useState } from 'react';
import { Image, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../core/routes';
import { CONFIG_TEXTS } from '../core/config';
import { featureBuilt, featureOn } from '../core/features';
import { NO_ID, paramOf } from '../core/navigation';
import { colours } from '../core/theme';
import { useSubmitOnce } from '../core/useSubmitOnce';
import { FormScroll } from '../core/ui/FormScroll';
import { LanguageChoice } from '../core/ui/LanguageChoice';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { simpleAlert } from '../platform/alerts';
import { AccountField, BrandHeader, FormButton, FormLink, formStyles } from './accountForm';
import { credentialsComplete, loginStepI } from './signIn';
import { SIGN_IN_TEXTS } from './texts';

const banner = require('../images/banner.jpg');
const userIcon = require('../images/user_login.png');
const passwordIcon = require('../images/password.png');
const makerLogo = require('../images/novu_logo.png');

/** The route `Home`: sign-in with the directory login id and password. */
export default function LoginScreen({ route, navigation }: ScreenProps<'Home'>) {
  // the app lock hands over to the password with the member's login id filled in
  const [username, setUsername] = useState(() => {
    // Without the parameter paramOf answers the NO_ID marker, which would otherwise stand in the
    // field as if typed. With loginId "pnair" the field starts as "pnair". Being a state
    // initialiser, this runs for the first render, so later renders do not overwrite what the
    // member types.
    const loginId = paramOf(route, 'loginId');
    return loginId === NO_ID ? '' : loginId;
  });
  const [password, setPassword] = useState('');
  const [spinner, setSpinner] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const submitButton = useRef<View>(null);

  // Enter in the password field and the button both sign in; one attempt at a time.
  const { run: signIn } = useSubmitOnce(async () => {
    // A failed check empties both fields, so a name typed without a password has to be typed
    // again.
    if (!credentialsComplete(username, password)) {
      setUsername('');
      setPassword('');
      simpleAlert(SIGN_IN_TEXTS.emptyFields);
      return;
    }
    // The overlay goes up before the wait and comes down before the outcome is handled, so an
    // alert or the shell does not appear beneath it.
    setSpinner(true);
    const outcome = await loginStepI(username, password);
    setSpinner(false);
    switch (outcome.kind) {
      // This outcome ends the attempt without a word: the form stays as it is and no alert opens.
      case 'empty':
        return;
      case 'signedIn':
        // The typeof import is erased at compile time, so the lock module is loaded only when this
        // branch runs. The lock is told of the sign-in before the shell replaces this screen, the
        // same order its tests use to get the question whether to lock.
        if (featureBuilt('unlock'))
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out without the feature
          (require('./appLock') as typeof import('./appLock')).appLock.signedIn();
        // The shell gets the service number from the outcome, which may differ from the login id
        // in the field. Using replace takes this screen off the stack, so going back from the
        // shell does not return to it.
        navigation.replace('OffCanvasMenu', { username: outcome.serviceNo });
        return;
      case 'refused':
      case 'failed':
        simpleAlert(outcome.message);
    }
  });

  return (
    <ScreenFrame tint="brand" busy={spinner}>
      <StatusBar backgroundColor={colours.primary} barStyle="light-content" />
      <FormScroll submit={submitButton} contentContainerStyle={styles.content}>
        <Image
          source={banner}
          style={styles.banner}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <BrandHeader />
        <View style={formStyles.form}>
          <AccountField
            label={SIGN_IN_TEXTS.username}
            icon={userIcon}
            placeholder={SIGN_IN_TEXTS.username}
            value={username}
            onChangeText={setUsername}
            autoComplete="username"
            next={passwordField}
          />
          <AccountField
            ref={passwordField}
            label={SIGN_IN_TEXTS.password}
            icon={passwordIcon}
            placeholder={SIGN_IN_TEXTS.password}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="current-password"
            onGo={signIn}
          />
          <FormButton ref={submitButton} text={SIGN_IN_TEXTS.button} onPress={signIn} />
          {featureOn('signup') ? (
            <FormLink
              text={SIGN_IN_TEXTS.signUpLink}
              onPress={() => navigation.replace('SignUp', { username: '' })}
            />
          ) : null}
          {featureOn('languages') ? (
            <LanguageChoice label={SIGN_IN_TEXTS.language} tint="brand" />
          ) : null}
        </View>
        <View style={styles.footer}>
          <Image source={makerLogo} style={styles.makerLogo} resizeMode="contain" />
          <Text style={styles.notice} numberOfLines={1}>
            {CONFIG_TEXTS.RIGHTS_NOTICE}
          </Text>
        </View>
      </FormScroll>
    </ScreenFrame>
  );
}

/**
 * The content grows to at least the full height, and the footer's automatic top margin takes up
 * the spare room. The footer therefore sits at the bottom on a tall screen and simply follows the
 * form on a short one.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  banner: { width: '100%', height: 170 },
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
  notice: { color: colours.white, fontSize: 11, flexShrink: 1 },
});
