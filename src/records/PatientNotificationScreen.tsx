/*
 * Asks once for the member's visits and shows them as notification cards, with no date range and
 * no downloads. `useHistoryList` holds the list and the loading state, `useFirstLoad` starts the
 * request, and `HistoryList` draws the outcome through `renderCard`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { paramOf, openedFromMenu } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { colours } from '../core/theme';
import { cardLookStyle } from './history/cardStyle';
import { HistoryList, useFirstLoad, useHistoryList } from './history/HistoryList';
import type { OpdVisitRecord } from './recordTypes';
import { fetchNotifications } from './api';
import { notificationCard, notificationCardLook, notificationsConfig } from './notifications';

/** One notification card per appointment of the member, coloured by the visit's status. */
export default function PatientNotificationScreen({
  route,
  handleMenu,
}: ScreenProps<'PatientNotification'>) {
  const serviceNo = paramOf(route, 'username');
  const isFromMenu = openedFromMenu(route);
  const { isLoading, list, loadList, retry } = useHistoryList<OpdVisitRecord>();
  // The request is passed as a function, so it is `loadList` that starts it. A refusal brings a
  // message without a list, which leaves the list as it was, here still empty.
  useFirstLoad(() => void loadList(() => fetchNotifications(serviceNo)));

  // Unlike the OPD history, the look depends on the status alone. `narrow` affects just the title
  // line: there title and date take half the row each, with the date at the right edge.
  const renderCard = (record: OpdVisitRecord, _index: number, narrow: boolean) => {
    const card = notificationCard(record);
    return (
      <View
        style={cardLookStyle(notificationCardLook(record.visitStatus))}
        testID="notification-card"
      >
        <View style={styles.titleLine}>
          <Text style={[styles.title, narrow ? styles.half : styles.fixedTitle]}>{card.title}</Text>
          <Text style={[styles.date, narrow && [styles.half, styles.right]]}>{card.date}</Text>
        </View>
        <Text style={styles.description}>{card.description}</Text>
      </View>
    );
  };

  // Nothing is downloaded from these cards, so there is no pipeline and `spinner` stays false;
  // loading is reported separately.
  return (
    <HistoryList
      config={notificationsConfig}
      list={list}
      loading={isLoading}
      isFromMenu={isFromMenu}
      handleMenu={handleMenu}
      spinner={false}
      retry={retry}
      renderCard={renderCard}
    />
  );
}

/**
 * On a wide screen the fixed title width makes the dates of successive cards start in one column.
 */
const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { color: colours.text, fontSize: 15, fontWeight: 'bold' },
  half: { flex: 1 },
  fixedTitle: { width: 220 },
  date: { color: colours.text, fontSize: 14 },
  right: { textAlign: 'right' },
  description: { color: colours.text, fontSize: 14 },
});
