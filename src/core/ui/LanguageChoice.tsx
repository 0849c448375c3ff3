/*
 * Draws a labelled row of radio-style pills, one for each entry of `LANGUAGES`, and passes a press
 * on an unchosen one to `chooseLanguage`. The component holds no state of its own: the mark
 * follows what `useLanguage` returns, so a press moves it only once that hook gives the new
 * language. `tint` changes colours alone, never layout or behaviour.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  chooseLanguage,
  LANGUAGE_NAMES,
  LANGUAGES,
  useLanguage,
  type Language,
} from '../language/language';
import { colours } from '../theme';

/**
 * The member's choice of language: each one by its own name, the one shown marked. `tint` is the
 * page it stands on: the login screen's app colour, or a white scene.
 */
export function LanguageChoice({ label, tint }: { label: string; tint: 'brand' | 'white' }) {
  const shown = useLanguage();
  const onBrand = tint === 'brand';
  return (
    <View style={styles.row} role="radiogroup" accessibilityLabel={label}>
      <Text style={[styles.label, onBrand ? styles.onBrand : styles.onWhite]}>{label}</Text>
      {LANGUAGES.map((language: Language) => {
        // Drives the checked state, the colours and the press together; pressing the pill already
        // chosen does nothing, so `chooseLanguage` is not called for the language on show.
        const chosen = language === shown;
        return (
          <Pressable
            key={language}
            role="radio"
            aria-checked={chosen}
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={LANGUAGE_NAMES[language]}
            // the name in its own language, so that a screen reader speaks it as such
            {...({ lang: language } as object)}
            onPress={() => (chosen ? undefined : void chooseLanguage(language))}
            style={[
              styles.choice,
              onBrand ? styles.choiceOnBrand : styles.choiceOnWhite,
              chosen ? (onBrand ? styles.chosenOnBrand : styles.chosenOnWhite) : null,
            ]}
          >
            <Text
              style={[
                styles.choiceText,
                onBrand ? styles.onBrand : styles.onWhite,
                chosen ? (onBrand ? styles.chosenTextOnBrand : styles.chosenTextOnWhite) : null,
              ]}
            >
              {LANGUAGE_NAMES[language]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries of a style array win, so the chosen text styles must stay after `onBrand` and
 * `onWhite`, whose colour they replace: on the brand page white text turns primary over a white
 * fill. The radius of 22 is half the minimum height of 44, which gives a pill of that height fully
 * round ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  label: { fontSize: 15 },
  onBrand: { color: colours.white },
  onWhite: { color: colours.text },
  choice: {
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOnBrand: { borderColor: colours.white },
  choiceOnWhite: { borderColor: colours.primary },
  chosenOnBrand: { backgroundColor: colours.white },
  chosenOnWhite: { backgroundColor: colours.primary },
  choiceText: { fontSize: 16 },
  chosenTextOnBrand: { color: colours.primary, fontWeight: 'bold' },
  chosenTextOnWhite: { color: colours.white, fontWeight: 'bold' },
});
