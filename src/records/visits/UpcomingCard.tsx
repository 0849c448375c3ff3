/*
 * Draws the dashboard's short list of coming visits from the shared `upcomingStore`, which it also
 * asks to refresh each time the screen gains focus. The store's `phase` decides the body: a
 * loading line, a failure line with a retry, an empty line or the visit rows. Tapping a row opens
 * the `Booked` screen with that visit's summary. Below that, independent of the phase, a row
 * offers to turn reminders on when the reminder hook reports them off.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { featureBuilt } from '../../core/features';
import type { AppNavigation } from '../../core/routes';
import { cardStyles, colours } from '../../core/theme';
import { VISIT_TEXTS, REMINDER_TEXTS } from './texts';
import { CARD_VISITS, type UpcomingVisit } from './upcoming';
import { upcomingStore, useUpcomingVisits } from './upcomingStore';
import { VisitRow } from './VisitRow';

/* eslint-disable @typescript-eslint/no-require-imports -- left out without the feature */
const remindersModule = featureBuilt('reminders')
  ? (require('./reminderService') as typeof import('./reminderService'))
  : null;
/* eslint-enable @typescript-eslint/no-require-imports */
const useReminders = remindersModule?.useReminders ?? (() => 'quiet' as const);

/**
 * The dashboard's card of the family's next visits. The list is asked for only after the
 * dashboard has been drawn, and again when the dashboard comes back into view after a change.
 */
export function UpcomingCard({
  serviceNo,
  navigation,
}: {
  /**
   * Identifies whose visits the store fetches, and goes to the `UpcomingVisits` screen as its
   * `username`.
   */
  serviceNo: string;
  navigation: AppNavigation;
}) {
  const upcoming = useUpcomingVisits();

  // A dashboard created afresh (a sign-in, its menu entry chosen again) asks anew; coming back
  // to it from a screen above asks again only when something was booked meanwhile.
  const shownBefore = useRef(false);
  // `useFocusEffect` runs its callback on focus and again whenever the callback's identity changes
  // while focused. Without `useCallback` each render would start another refresh, and the store
  // update that follows would render again.
  useFocusEffect(
    useCallback(() => {
      // First focus: the ref is false, so `force` is true; on the second focus the ref is true and
      // `force` is false. It is read here, outside the timer, because the ref has already been set
      // to true when the timer fires.
      const force = !shownBefore.current;
      shownBefore.current = true;
      const later = setTimeout(() => void upcomingStore.refresh(serviceNo, { force }), 0);
      // Drops a refresh that has not started when the screen loses focus, unmounts or gets another
      // `serviceNo`. A refresh already under way is not stopped by this.
      return () => clearTimeout(later);
    }, [serviceNo]),
  );

  // Passes the whole summary as the route parameter, which `BookedScreen` checks with
  // `isBookedSummary` before it shows anything. The stable identity gives the rows the same
  // `onOpen` on every render while `navigation` stays the same.
  const open = useCallback(
    (v: UpcomingVisit) => navigation.navigate('Booked', { summary: v.summary }),
    [navigation],
  );

  // Takes the first entries in the store's own order, so the card relies on the store for sorting.
  // A list shorter than `CARD_VISITS` is shown whole, and an empty one gives the "nothing booked"
  // line once the phase is `ready`.
  const shown = upcoming.visits.slice(0, CARD_VISITS);
  const remindersState = useReminders();
  // Both states show the row and call the same `turnOn()`; only the wording differs, with
  // 'offInSettings' labelling the button as opening the settings.
  const remindersOff = remindersState === 'off' || remindersState === 'offInSettings';
  return (
    <View style={[cardStyles.card, styles.card]} testID="next-visits">
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {VISIT_TEXTS.NEXT_VISITS}
        </Text>
        {upcoming.phase === 'ready' && upcoming.visits.length > 0 ? (
          <Pressable
            onPress={() =>
              navigation.navigate('UpcomingVisits', { username: serviceNo, isFromMenu: false })
            }
            accessibilityRole="button"
            accessibilityLabel={VISIT_TEXTS.ALL_VISITS}
            hitSlop={8}
            style={styles.link}
          >
            <Text style={styles.linkText}>{VISIT_TEXTS.ALL_VISITS}</Text>
          </Pressable>
        ) : null}
      </View>
      {upcoming.phase === 'loading' ? (
        <Text style={styles.quiet}>{VISIT_TEXTS.VISITS_LOADING}</Text>
      ) : null}
      {upcoming.phase === 'failed' ? (
        <View style={styles.failed}>
          <Text style={styles.quiet}>{VISIT_TEXTS.VISITS_FAILED}</Text>
          <Pressable
            onPress={() => void upcomingStore.refresh(serviceNo, { force: true })}
            accessibilityRole="button"
            accessibilityLabel={VISIT_TEXTS.TRY_AGAIN}
            hitSlop={8}
            style={styles.link}
          >
            <Text style={styles.linkText}>{VISIT_TEXTS.TRY_AGAIN}</Text>
          </Pressable>
        </View>
      ) : null}
      {upcoming.phase === 'ready' && shown.length === 0 ? (
        <Text style={styles.quiet}>{VISIT_TEXTS.NOTHING_BOOKED}</Text>
      ) : null}
      {upcoming.phase === 'ready'
        ? shown.map((v, i) => (
            <VisitRow key={v.key} visit={v} onOpen={open} last={i === shown.length - 1} />
          ))
        : null}
      {remindersOff ? (
        <View style={styles.failed} testID="reminders-off">
          <Text style={styles.quiet}>
            {remindersState === 'off'
              ? REMINDER_TEXTS.REMINDERS_OFF
              : REMINDER_TEXTS.REMINDERS_OFF_SETTINGS}
          </Text>
          <Pressable
            onPress={() => void remindersModule?.reminders.turnOn()}
            accessibilityRole="button"
            accessibilityLabel={
              remindersState === 'off' ? REMINDER_TEXTS.TURN_ON : REMINDER_TEXTS.OPEN_SETTINGS
            }
            hitSlop={8}
            style={styles.link}
          >
            <Text style={styles.linkText}>
              {remindersState === 'off' ? REMINDER_TEXTS.TURN_ON : REMINDER_TEXTS.OPEN_SETTINGS}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `failed` lays out the retry row and the reminder row alike. `flexShrink` on `quiet` lets a long
 * message wrap instead of pushing the link beside it out of the card.
 */
const styles = StyleSheet.create({
  card: { marginTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: 'bold', color: colours.primary },
  link: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 6 },
  linkText: { color: colours.primary, fontSize: 15, textDecorationLine: 'underline' },
  quiet: { color: colours.placeholder, fontSize: 14, paddingVertical: 6, flexShrink: 1 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
