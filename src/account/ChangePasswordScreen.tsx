/*
 * Takes the current password and a new one typed twice, checks them, sends the change and then
 * leads to the login screen. `checkPasswordChange` comes first, and a problem it finds ends the
 * attempt before `changePassword` is called. The button and the last field's action key share one
 * `submit`, which ignores a second press while an attempt is running. The typed texts stay after a
 * failure and are emptied after a success.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { show } from '../core/text';
import { useSubmitOnce } from '../core/useSubmitOnce';
import { FormScroll } from '../core/ui/FormScroll';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { alerts, simpleAlert } from '../platform/alerts';
import { AccountField, FormButton, formStyles } from './accountForm';
import { changePassword, checkPasswordChange } from './changePassword';
import { CHANGE_PASSWORD_LABELS as L } from './texts';

const picture = require('../images/ch_pass_main.png');

/** The route `ChangePassword`, also the menu scene: a new password, then a fresh sign-in. */
export default function ChangePasswordScreen({
  route,
  navigation,
  handleMenu,
}: ScreenProps<'ChangePassword'>) {
  // The change is made for the service number in the route's `username`, not for one read from the
  // stored sign-in.
  const serviceNo = show(paramOf(route, 'username'));
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [loading, setLoading] = useState(false);
  const newField = useRef<TextInput>(null);
  const repeatField = useRef<TextInput>(null);
  const submitButton = useRef<View>(null);

  const { run: submit } = useSubmitOnce(async () => {
    // Both calls get the same object, so what is sent is what was checked, even if a field changes
    // in between.
    const fields = { serviceNo, current, newPassword, repeated };
    const problem = await checkPasswordChange(fields);
    if (problem) {
      simpleAlert(problem);
      return;
    }
    // The busy overlay covers the request only, not the check before it.
    setLoading(true);
    const outcome = await changePassword(fields);
    setLoading(false);
    // A refusal and a network failure both arrive as an outcome with its own message, so one
    // branch serves them.
    if (outcome.kind !== 'changed') {
      simpleAlert(outcome.message);
      return;
    }
    // signed out already: the alert only leads to the login screen
    setCurrent('');
    setNewPassword('');
    setRepeated('');
    // The alert cannot be dismissed by tapping elsewhere, because its button is what leads on from
    // here. `replace` puts the login screen in the place of this one, so going back does not
    // return to the form.
    alerts.show(
      L.title,
      outcome.message,
      [{ text: L.done, onPress: () => navigation.replace('Home') }],
      { cancelable: false },
    );
  });

  return (
    <ScreenFrame title={L.title} ownBar handleMenu={handleMenu} busy={loading}>
      <FormScroll submit={submitButton} contentContainerStyle={styles.content}>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
        <View style={formStyles.form}>
          <AccountField
            label={L.current}
            placeholder={L.current}
            value={current}
            onChangeText={setCurrent}
            secureTextEntry
            autoComplete="current-password"
            next={newField}
          />
          <AccountField
            ref={newField}
            label={L.newPassword}
            placeholder={L.newPassword}
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoComplete="new-password"
            next={repeatField}
          />
          <AccountField
            ref={repeatField}
            label={L.confirm}
            placeholder={L.confirm}
            value={repeated}
            onChangeText={setRepeated}
            secureTextEntry
            autoComplete="new-password"
            onGo={submit}
          />
          <FormButton ref={submitButton} text={L.button} onPress={submit} />
        </View>
      </FormScroll>
    </ScreenFrame>
  );
}

/**
 * `flexGrow` lets short content fill the screen while longer content can still scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 24 },
  picture: { width: 160, height: 160, alignSelf: 'center' },
});
