import type { ReactNode, Ref, RefObject } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type TextInputProps,
} from 'react-native';

import { CONFIG_TEXTS } from '../core/config';
import { colours } from '../core/theme';

// The pieces the login, sign-up and change-password forms share: the brand block, a field row
// with its icon, the green button and the underlined link.

const logo = require('../images/logo_new.png');

/** The app's logo with the tagline beneath it, on the app colour. */
export function BrandHeader() {
  return (
    <View style={styles.brand}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Mivra" />
      <Text style={styles.tagline}>{CONFIG_TEXTS.APP_TAGLINE}</Text>
    </View>
  );
}

/** A white row with the field's icon at the left. */
export function FieldRow({ icon, children }: { icon: ImageSourcePropType; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.icon} />
      {children}
    </View>
  );
}

type FieldProps = Omit<TextInputProps, 'style'> & {
  /** The accessibility label; the placeholder when there is one. */
  label: string;
  /** A row icon for the forms on the app colour; none on a white page. */
  icon?: ImageSourcePropType;
  ref?: Ref<TextInput>;
  /** The action key "next" moves the focus here and keeps the keyboard open. */
  next?: RefObject<TextInput | null>;
  /** The action key sends the form. */
  onGo?: () => void;
};

/** A text field of an account form; masked fields take `secureTextEntry`. */
export function AccountField({ label, icon, ref, next, onGo, ...input }: FieldProps) {
  const actionKey: TextInputProps = next
    ? {
        returnKeyType: 'next',
        submitBehavior: 'submit',
        onSubmitEditing: () => next.current?.focus(),
      }
    : onGo
      ? { returnKeyType: 'go', onSubmitEditing: onGo }
      : {};
  const field = (
    <TextInput
      ref={ref}
      style={icon ? styles.input : styles.framed}
      placeholderTextColor={colours.placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      accessibilityLabel={label}
      {...actionKey}
      {...input}
    />
  );
  return icon ? <FieldRow icon={icon}>{field}</FieldRow> : field;
}

/** The green button; `text` is drawn exactly, blanks included. */
export function FormButton({
  text,
  onPress,
  ref,
}: {
  text: string;
  onPress: () => void;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text.trim()}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** An underlined link under a form. */
export function FormLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text.trim()}
      hitSlop={8}
      style={styles.link}
    >
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  /** The column of fields and buttons, at most 420 wide. */
  form: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    gap: 14,
  },
});

const styles = StyleSheet.create({
  brand: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 24 },
  logo: { width: 110, height: 110 },
  tagline: {
    color: colours.white,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderRadius: 6,
    paddingHorizontal: 12,
    // At least a finger's height; taller when a large font scale needs it.
    minHeight: 48,
  },
  icon: { width: 22, height: 22, marginRight: 10 },
  input: { flex: 1, fontSize: 16, color: colours.text, minHeight: 48 },
  framed: {
    fontSize: 16,
    color: colours.text,
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  button: {
    backgroundColor: colours.accentBehindText,
    borderRadius: 6,
    minHeight: 48,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  buttonText: { color: colours.white, fontSize: 18, fontWeight: 'bold' },
  link: { alignSelf: 'center', paddingVertical: 6, minHeight: 44, justifyContent: 'center' },
  linkText: { color: colours.white, fontSize: 16, textDecorationLine: 'underline' },
});
