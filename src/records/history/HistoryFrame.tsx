import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { NETWORK_ERROR } from '../../core/backend';
import { formatDMY } from '../../core/dates';
import { useOpeningWidth } from '../../core/layout';
import { cardShadow, colours } from '../../core/theme';
import { DateField, useFirstOpening } from '../../core/ui/DateField';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { simpleAlert } from '../../platform/alerts';
import { datePicker } from '../../platform/datePicker';
import { FILTER_TEXTS } from '../texts';
import { searchRange, twoYearsAfter, type DateRange, type HistoryConfig } from './historyConfig';

type Props<R> = {
  config: HistoryConfig<R>;
  isFromMenu: boolean;
  handleMenu?: () => void;
  /** The report pipeline's busy overlay. */
  spinner: boolean;
  /** Set by the screen while one of its own requests runs: only the indicator shows. */
  busy?: boolean;
  renderCard(record: R, index: number, narrow: boolean): ReactElement;
};

/**
 * The frame of the date-range history screens: the date filter with Search,
 * the list of cards or the empty text, the loading indicator and the busy overlay.
 */
export function HistoryFrame<R>({
  config,
  isFromMenu,
  handleMenu,
  spinner,
  busy,
  renderCard,
}: Props<R>) {
  const { narrow } = useOpeningWidth();
  const [openedAt] = useState(() => new Date());
  const [isLoading, setIsLoading] = useState(true);
  const [list, setList] = useState<R[]>([]);
  const [DateText, setDateText] = useState('');
  const [endDate, setEndDate] = useState('');
  const fromDialogStart = useFirstOpening();
  const startDateCondition = useRef<Date>(openedAt);
  const endDateCondition = useRef<Date>(twoYearsAfter(openedAt));

  const historyFunctionality = useCallback(
    async (range: DateRange) => {
      setIsLoading(true);
      const res = await config.load(range);
      setIsLoading(false);
      if (!res.ok) {
        simpleAlert(NETWORK_ERROR);
        return;
      }
      const update = res.value;
      if (update.list) setList(update.list);
      if (update.message !== undefined) simpleAlert(update.message);
    },
    [config],
  );

  const firstLoadSent = useRef(false);
  useEffect(() => {
    if (firstLoadSent.current) return;
    firstLoadSent.current = true;
    void historyFunctionality(config.firstRequestDates(new Date()));
  }, [config, historyFunctionality]);

  const pickFromDate = async () => {
    const d = await datePicker.pick({
      value: fromDialogStart(),
      maximumDate: endDateCondition.current,
    });
    if (!d) return;
    setDateText(formatDMY(d, config.dateSeparator));
    startDateCondition.current = d;
  };

  const pickToDate = async () => {
    const d = await datePicker.pick({ value: new Date(), minimumDate: startDateCondition.current });
    if (!d) return;
    setEndDate(formatDMY(d, config.dateSeparator));
    endDateCondition.current = d;
  };

  const search = () => {
    const range = searchRange(DateText, endDate);
    if ('alert' in range) simpleAlert(range.alert);
    else void historyFunctionality(range);
  };

  return (
    <ScreenFrame
      title={config.inScreenTitle ?? undefined}
      ownBar={isFromMenu && config.inScreenTitle !== null}
      handleMenu={handleMenu}
      loading={isLoading || busy}
      busy={spinner}
    >
      <View style={styles.filter}>
        <DateField
          text={DateText}
          placeholder={FILTER_TEXTS.from}
          label="From date"
          buttonLabel="Choose from date"
          onOpen={pickFromDate}
        />
        <DateField
          text={endDate}
          placeholder={narrow ? FILTER_TEXTS.toNarrow : FILTER_TEXTS.toWide}
          label="To date"
          buttonLabel="Choose to date"
          onOpen={pickToDate}
        />
        <Pressable
          style={styles.search}
          onPress={search}
          accessibilityRole="button"
          accessibilityLabel="Search"
        >
          <Text style={styles.searchText}>{FILTER_TEXTS.search}</Text>
        </Pressable>
      </View>
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{config.emptyText}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={list}
          keyExtractor={(item, index) => config.keyOf(item, index)}
          renderItem={({ item, index }) => renderCard(item, index, narrow)}
          // three screens' worth of cards above and below: a long answer keeps some fifty in the page
          windowSize={7}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  filter: {
    ...cardShadow,
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    padding: 8,
    borderRadius: 6,
    backgroundColor: 'white',
    gap: 6,
  },
  search: {
    backgroundColor: colours.primary,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  searchText: { color: 'white', fontSize: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colours.text, fontSize: 16 },
  list: { flex: 1 },
});
