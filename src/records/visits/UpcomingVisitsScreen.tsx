/*
 * Shows the family's booked visits as a list, or a line of text when loading failed or found
 * nothing. The visits and their phase come from the shared upcomingStore through its hook: one
 * effect refreshes the store for the service number in the route, and a second asks it for time
 * slots once the phase is 'ready'. Pressing a row navigates to 'Booked' with that visit's summary.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { paramOf } from '../../core/navigation';
import { show } from '../../core/text';
import { cardStyles, colours } from '../../core/theme';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { VISIT_TEXTS } from './texts';
import type { UpcomingVisit } from './upcoming';
import { upcomingStore, useUpcomingVisits } from './upcomingStore';
import { VisitRow } from './VisitRow';

/** Every booked visit of the family from today to 90 days on, soonest first. */
export default function UpcomingVisitsScreen({ route, navigation }: ScreenProps<'UpcomingVisits'>) {
  const serviceNo = show(paramOf(route, 'username'));
  const upcoming = useUpcomingVisits();
  const count = upcoming.visits.length;

  useEffect(() => {
    void upcomingStore.refresh(serviceNo);
  }, [serviceNo]);
  // Depends on the count as well as the phase, so a list that grows or shrinks while 'ready' asks
  // for slots again.
  useEffect(() => {
    if (upcoming.phase === 'ready') void upcomingStore.fillSlots(count);
  }, [upcoming.phase, count]);

  // Keeps one function identity while navigation stays the same, so the memoised rows are not
  // redrawn needlessly.
  const open = useCallback(
    (v: UpcomingVisit) => navigation.navigate('Booked', { summary: v.summary }),
    [navigation],
  );

  return (
    <ScreenFrame loading={upcoming.phase === 'loading'}>
      {upcoming.phase === 'failed' ? (
        <Text style={styles.quiet}>{VISIT_TEXTS.VISITS_FAILED}</Text>
      ) : null}
      {upcoming.phase === 'ready' && count === 0 ? (
        <Text style={styles.quiet}>{VISIT_TEXTS.NOTHING_BOOKED}</Text>
      ) : null}
      {count > 0 ? (
        <View style={[cardStyles.card, styles.list]} testID="all-visits">
          <FlatList
            data={upcoming.visits}
            keyExtractor={(v) => v.key}
            renderItem={({ item, index }) => (
              <VisitRow visit={item} onOpen={open} last={index === count - 1} />
            )}
          />
        </View>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flexShrink: 1 },
  quiet: { margin: 16, color: colours.placeholder, fontSize: 15 },
});
