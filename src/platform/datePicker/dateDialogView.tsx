/*
 * Shows one open date request and sends its answer back through `finish`: a day from OK, null from
 * Cancel, Escape or a press beside the box. The field's text is the one record of the chosen day.
 * Typing, pressing a day and the calendar keys all write that text, and `day` and `valid` are
 * worked out from it at each render. The shown month is kept apart, so that paging through the
 * calendar leaves the chosen day alone.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LAYER_LEVEL, useModalLayer, dialogBackdrop } from '../modal';
import {
  addMonths,
  FIELD_FORMAT,
  fromFieldDay,
  monthWeeks,
  openingDay,
  sameDay,
  stepDay,
  tabStopDay,
  toFieldDay,
  withinLimits,
  type OpenDateDialog,
} from './webDateDialog';
import { DATE_DIALOG_TEXTS } from './texts';

const T = DATE_DIALOG_TEXTS;

/**
 * The web date dialog over the screen: a DD/MM/YYYY field, a month calendar, OK and Cancel.
 * `DateDialogHost` (dialogHost.web.tsx) fetches this code apart from the first screen's.
 */
export default function DateDialog({ dialog }: { dialog: OpenDateDialog }) {
  const { request, finish } = dialog;
  // Both starting values are computed once per mount. `DateDialogHost` keys this view by the
  // dialog's id, so a new request starts with fresh state.
  const [text, setText] = useState(() => toFieldDay(openingDay(request)));
  // Adding 0 months turns a day into the first of its month: 20 January 2027 gives 1 January 2027.
  const [month, setMonth] = useState(() => addMonths(openingDay(request), 0));
  const backdrop = useRef<View>(null);
  const field = useRef<TextInput>(null);
  // Null while the text is half typed or names no real day, such as 30/02/2027. The calendar then
  // marks no day as chosen.
  const day = fromFieldDay(text);
  const valid = !!day && withinLimits(day, request);
  // Enter in the field calls this too, and the field is not disabled as the OK button is, so
  // validity is checked again here.
  const ok = () => {
    if (day && valid) finish(day);
  };
  useModalLayer(backdrop, true, {
    level: LAYER_LEVEL.date,
    onEscape: () => finish(null),
    // React Native types the ref as its own TextInput, while on the web it holds a DOM element,
    // hence the cast.
    initialFocus: () => field.current as unknown as HTMLElement | null,
  });

  // The calendar is one Tab stop; the arrows and Page Up/Down move the chosen day within it.
  const dayCells = useRef(new Map<number, View | null>());
  // Set by the calendar keys alone. If typing or a press set it as well, the effect below would
  // pull focus out of the field.
  const [keyboardDay, setKeyboardDay] = useState<Date | null>(null);
  // Null when the shown month has no allowed day; Tab then passes over the whole calendar.
  const tabDay = tabStopDay(month, day, request);
  // Focus has to wait for the render: a key can lead into another month, whose cells do not exist
  // until then. `stepDay` returns a new Date each time, so the effect runs even when the same day
  // is reached twice.
  useEffect(() => {
    if (keyboardDay)
      (dayCells.current.get(keyboardDay.getDate()) as unknown as HTMLElement | null)?.focus();
  }, [keyboardDay]);
  const onDayKey = (from: Date, e: { key: string; preventDefault(): void }) => {
    const next = stepDay(from, e.key);
    // Keys such as Enter and Tab keep their normal effect in the browser.
    if (!next) return;
    // Comes before the limit check, so that an arrow pressed at the edge of the allowed range does
    // not scroll the page instead.
    e.preventDefault();
    // A step past a limit is dropped, not shortened: with 8 January as the latest day, ArrowDown
    // from the 5th would reach the 12th, so nothing moves.
    if (!withinLimits(next, request)) return;
    setText(toFieldDay(next));
    setMonth(addMonths(next, 0));
    setKeyboardDay(next);
  };

  const onText = (t: string) => {
    setText(t);
    // The calendar follows only a complete date, even one outside the limits. Half-typed text such
    // as "05/0" leaves the shown month as it is.
    const typed = fromFieldDay(t);
    if (typed) setMonth(addMonths(typed, 0));
  };
  const monthTitle = `${T.months[month.getMonth()]} ${month.getFullYear()}`;

  // The pressable behind the box is kept from Tab and screen readers, since Cancel and Escape give
  // them the same way out.
  return (
    <View ref={backdrop} style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel={T.close}
        aria-hidden
        focusable={false}
        tabIndex={-1}
        onPress={() => finish(null)}
      />
      <View style={styles.box} role="dialog" aria-modal accessibilityLabel={T.title}>
        <Text style={styles.title}>{T.title}</Text>
        <TextInput
          ref={field}
          accessibilityLabel={T.field}
          value={text}
          placeholder={FIELD_FORMAT}
          onChangeText={onText}
          onSubmitEditing={ok}
          autoComplete="off"
          style={styles.field}
        />
        {!day ? <Text style={styles.hint}>{T.format(FIELD_FORMAT)}</Text> : null}
        {day && !valid ? <Text style={styles.hint}>{T.outOfRange}</Text> : null}
        <View style={styles.monthBar}>
          <Pressable
            role="button"
            accessibilityLabel={T.previousMonth}
            onPress={() => setMonth((m) => addMonths(m, -1))}
            style={styles.step}
          >
            <Text style={styles.stepText}>‹</Text>
          </Pressable>
          <Text style={styles.monthTitle} aria-live="polite">
            {monthTitle}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel={T.nextMonth}
            onPress={() => setMonth((m) => addMonths(m, 1))}
            style={styles.step}
          >
            <Text style={styles.stepText}>›</Text>
          </Pressable>
        </View>
        <View style={styles.week} aria-hidden>
          {T.weekdays.map((w) => (
            <Text key={w} style={[styles.cell, styles.weekday]}>
              {w}
            </Text>
          ))}
        </View>
        {monthWeeks(month).map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((d, i) => {
              // A day of another month still takes up its column, which keeps the dates under
              // their weekdays.
              if (!d) return <View key={i} style={styles.cell} />;
              const allowed = withinLimits(d, request);
              // A typed day outside the limits is still marked as chosen here, though its cell and
              // OK are disabled.
              const chosen = sameDay(d, day);
              return (
                <Pressable
                  key={i}
                  ref={(el) => {
                    // Day numbers suffice as keys because one month is drawn at a time. React
                    // clears old refs with null before it sets new ones, so a 31 left from a
                    // longer month holds null, not a stale cell.
                    dayCells.current.set(d.getDate(), el);
                  }}
                  role="button"
                  accessibilityLabel={`${d.getDate()} ${monthTitle}${chosen ? T.chosen : ''}`}
                  aria-disabled={!allowed}
                  disabled={!allowed}
                  tabIndex={sameDay(d, tabDay) ? 0 : -1}
                  {...{ onKeyDown: (e: KeyboardEvent) => onDayKey(d, e) }}
                  onPress={() => setText(toFieldDay(d))}
                  style={[styles.cell, styles.dayCell, chosen && styles.chosen]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      !allowed && styles.disabled,
                      chosen && styles.chosenText,
                    ]}
                  >
                    {d.getDate()}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
        <View style={styles.buttons}>
          <Pressable
            role="button"
            accessibilityLabel={T.cancel}
            onPress={() => finish(null)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{T.cancel}</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel={T.ok}
            aria-disabled={!valid}
            disabled={!valid}
            onPress={ok}
            style={styles.button}
          >
            <Text style={[styles.buttonText, !valid ? styles.disabled : null]}>{T.ok}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's `zIndex` comes after the spread so that it wins, and uses the same level that
 * `useModalLayer` is given.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...dialogBackdrop,
    zIndex: LAYER_LEVEL.date,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 6,
    padding: 16,
    minWidth: 280,
    maxWidth: 420,
    width: '90%',
    maxHeight: '100%',
    overflow: 'scroll',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222' },
  field: {
    fontSize: 18,
    padding: 8,
    minHeight: 44,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: '#888',
    borderRadius: 4,
    color: '#222',
  },
  hint: { color: '#a33', fontSize: 13 },
  monthBar: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: '#222' },
  step: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 24, color: '#05618D' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, minHeight: 44, textAlign: 'center', textAlignVertical: 'center' },
  weekday: { color: '#555', fontSize: 12, minHeight: 24 },
  dayCell: { alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  dayText: { fontSize: 15, color: '#222' },
  chosen: { backgroundColor: '#05618D' },
  chosenText: { color: 'white', fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#05618D', fontWeight: 'bold', fontSize: 15 },
  disabled: { color: '#aaa' },
});
