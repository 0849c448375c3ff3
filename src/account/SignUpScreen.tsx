/*
 * Draws the sign-up form and turns a completed one into a signed-in session. Opening it starts a
 * sign-out whose promise is kept, and a submission waits for that promise before it registers the
 * member. The fields live in component state, with the date held as text from the picker. A
 * successful answer puts the shell in this screen's place; any other shows its message and leaves
 * the form for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, TextInput, View } from 'react-native';

import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { useOpeningWidth } from '../core/layout';
import { colours } from '../core/theme';
import { useSubmitOnce } from '../core/useSubmitOnce';
import { DateField, useFirstOpening } from '../core/ui/DateField';
import { FormScroll } from '../core/ui/FormScroll';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { simpleAlert } from '../platform/alerts';
import { datePicker } from '../platform/datePicker';
import {
  AccountField,
  BrandHeader,
  FieldRow,
  FormButton,
  FormLink,
  formStyles,
} from './accountForm';
import { signOut } from './session';
import { dobDialog, dobText, signUpProblem, signUpUser } from './signUp';
import { SIGN_UP_LABELS as L } from './texts';

const userIcon = require('../images/user_login.png');
const calendarIcon = require('../images/calendar.png');
const passwordIcon = require('../images/password.png');

/** The route `SignUp`: a registered member chooses a password and is signed in. */
export default function SignUpScreen({ route, navigation }: ScreenProps<'SignUp'>) {
  // Chooses the size of the calendar button further down: 25 up to and including a width of 500,
  // 30 from 501.
  const { narrowAt500 } = useOpeningWidth();
  // Without the parameter this is the "NO-ID" marker, and the field then shows it. It only seeds
  // the state, so later typing is not overwritten.
  const opening = paramOf(route, 'username');
  const [username, setUsername] = useState<string>(opening);
  const [selectedDOB, setSelectedDOB] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [spinner, setSpinner] = useState(false);
  const confirmField = useRef<TextInput>(null);
  const submitButton = useRef<View>(null);
  // Yields the moment of the dialog's first opening each time it is called, so the dialog starts
  // from the same value however often it is opened.
  const dateHolder = useFirstOpening();

  // Opening the screen ends any earlier sign-in on this device.
  const signedOut = useRef<Promise<void> | null>(null);
  // The ref keeps the promise, so the assignment does nothing if the effect runs again while the
  // component lives, and one sign-out serves the whole visit. Submitting awaits this same promise.
  useEffect(() => {
    signedOut.current ??= signOut();
  }, []);

  async function chooseDob() {
    // The second argument is a fresh reading of the clock, because it becomes the latest day on
    // offer; a screen left open past midnight then allows the new day. A dialog closed without a
    // date keeps the earlier text.
    const picked = await datePicker.pick(dobDialog(dateHolder(), new Date()));
    if (picked) setSelectedDOB(dobText(picked));
  }

  const { run: signUp } = useSubmitOnce(async () => {
    // One snapshot is both checked and sent, so text changed while the request is under way cannot
    // slip in unchecked.
    const fields = { username, selectedDOB, password, newPassword };
    // The result is the alert text itself, or something falsy when the form may be sent. Unlike
    // the login form, this one keeps what was typed.
    const problem = signUpProblem(fields);
    if (problem) {
      simpleAlert(problem);
      return;
    }
    // Raised before the wait for the sign-out, so that wait is covered by the overlay as well as
    // the request.
    setSpinner(true);
    // the new sign-in is written only into a store that has been emptied
    await signedOut.current;
    // If a sign-out were still running at this point, it could delete the entries that a
    // successful sign-up has just written.
    const outcome = await signUpUser(fields);
    setSpinner(false);
    if (outcome.kind === 'signedUp') {
      setNewPassword('');
      // Replacing the screen keeps the member from going back to the form, and the shell is opened
      // for the service number in the outcome.
      navigation.replace('OffCanvasMenu', { username: outcome.serviceNo });
    } else simpleAlert(outcome.message);
  });

  return (
    <ScreenFrame tint="brand" busy={spinner}>
      <StatusBar backgroundColor={colours.primary} barStyle="light-content" />
      <FormScroll submit={submitButton} contentContainerStyle={styles.content}>
        <BrandHeader />
        <View style={formStyles.form}>
          <AccountField
            label={L.serviceNo}
            icon={userIcon}
            value={username}
            onChangeText={setUsername}
            autoCapitalize="characters"
          />
          <FieldRow icon={calendarIcon}>
            <DateField
              look="box"
              label={L.dobField}
              placeholder={L.dob}
              text={selectedDOB}
              buttonLabel={L.dobButton}
              buttonSize={narrowAt500 ? 25 : 30}
              onOpen={chooseDob}
            />
          </FieldRow>
          <AccountField
            label={L.password}
            icon={passwordIcon}
            placeholder={L.password}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="new-password"
            next={confirmField}
          />
          <AccountField
            ref={confirmField}
            label={L.confirm.trim()}
            icon={passwordIcon}
            placeholder={L.confirm}
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoComplete="new-password"
            onGo={signUp}
          />
          <FormButton ref={submitButton} text={L.button} onPress={signUp} />
          <FormLink text={L.loginLink} onPress={() => navigation.replace('Home')} />
        </View>
      </FormScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
});
