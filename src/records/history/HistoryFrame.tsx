/*
 * Puts a from/to date filter above a list of records and turns Search into a list request.
 * `useHistoryList` holds the records, the loading state and the retry, which go on to
 * `HistoryList` for drawing. The first request takes its dates from the config; later ones are
 * built from the two date texts. A picked date is held twice, as the text that is shown and
 * searched with, and as a `Date` in a ref that only limits the pickers, so the two must change
 * together.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDMY } from '../../core/dates';
import { useOpeningWidth } from '../../core/layout';
import { cardShadow, colours } from '../../core/theme';
import { useSubmitOnce } from '../../core/useSubmitOnce';
import { DateField, useFirstOpening } from '../../core/ui/DateField';
import { simpleAlert } from '../../platform/alerts';
import { datePicker } from '../../platform/datePicker';
import { FILTER_TEXTS } from '../texts';
import {
  filterStacks,
  latestFilterDay,
  searchRange,
  twoYearsAfter,
  type DateRange,
  type HistoryConfig,
} from './historyConfig';
import { HistoryList, useFirstLoad, useHistoryList } from './HistoryList';

type Props<R> = {
  config: HistoryConfig<R>;
  isFromMenu: boolean;
  handleMenu?: () => void;
  /** The report pipeline's busy overlay. */
  spinner: boolean;
  /** Set by the screen while one of its own requests runs: only the indicator shows. */
  busy?: boolean;
  /**
   * `readOnly` is true while a kept list is shown. The frame passes no `extraData` to the list, so
   * a card that depends on anything beyond these arguments would not be drawn again when that
   * changes.
   */
  renderCard(record: R, index: number, narrow: boolean, readOnly: boolean): ReactElement;
};

/**
 * The frame of the date-range history screens: the date filter with Search
 * above the list part (`HistoryList`: the cards or the empty text, the loading
 * indicator and the busy overlay).
 */
export function HistoryFrame<R>({
  config,
  isFromMenu,
  handleMenu,
  spinner,
  busy,
  renderCard,
}: Props<R>) {
  const { narrow, width, fontScale } = useOpeningWidth();
  // Worked out on the first render only, so a later change of width or font scale does not
  // rearrange the filter while the screen is open.
  const [stacked] = useState(() => filterStacks(width, fontScale));
  const [openedAt] = useState(() => new Date());
  const { isLoading, list, keptAt, loadList, retry } = useHistoryList<R>(config.keptAs);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const fromDialogStart = useFirstOpening();
  // Refs are enough because the limits are read only when a picker opens. Until a date is picked
  // they stand at the opening time and two years after it, while both fields still show their
  // placeholders.
  const startDateCondition = useRef<Date>(openedAt);
  const endDateCondition = useRef<Date>(twoYearsAfter(openedAt));

  // The range is closed over in the request itself, so a retry after a failure repeats the same
  // dates even if the fields have changed since.
  const load = useCallback(
    (range: DateRange) => loadList(() => config.load(range)),
    [config, loadList],
  );
  useFirstLoad(() => void load(config.firstRequestDates(new Date())));

  const pickFromDate = async () => {
    const d = await datePicker.pick({
      value: fromDialogStart(),
      maximumDate: latestFilterDay(config, endDateCondition.current, new Date()),
    });
    // Closing the picker without a date leaves both the text and the limit as they were.
    if (!d) return;
    setStartDate(formatDMY(d, config.dateSeparator));
    startDateCondition.current = d;
  };

  const pickToDate = async () => {
    const now = new Date();
    const d = await datePicker.pick({
      value: now,
      minimumDate: startDateCondition.current,
      maximumDate: latestFilterDay(config, undefined, now),
    });
    if (!d) return;
    setEndDate(formatDMY(d, config.dateSeparator));
    endDateCondition.current = d;
  };

  // An unusable pair of dates comes back as an object with `alert`; its text is shown, no request
  // is sent and the current list stays. Otherwise the load is awaited, so this action ends only
  // when the request has.
  const { run: search } = useSubmitOnce(async () => {
    const range = searchRange(startDate, endDate);
    if ('alert' in range) simpleAlert(range.alert);
    else await load(range);
  });

  // At a large font size each date takes a line of its own rather than being cut off.
  const line = (field: ReactElement) =>
    stacked ? (
      <View style={styles.stackedField} testID="history-filter-line">
        {field}
      </View>
    ) : (
      field
    );
  const filter = (
    <View style={[styles.filter, stacked && styles.stacked]} testID="history-filter">
      {line(
        <DateField
          text={startDate}
          placeholder={FILTER_TEXTS.from}
          label={FILTER_TEXTS.fromLabel}
          buttonLabel={FILTER_TEXTS.chooseFrom}
          onOpen={pickFromDate}
        />,
      )}
      {line(
        <DateField
          text={endDate}
          placeholder={narrow ? FILTER_TEXTS.toNarrow : FILTER_TEXTS.toWide}
          label={FILTER_TEXTS.toLabel}
          buttonLabel={FILTER_TEXTS.chooseTo}
          onOpen={pickToDate}
        />,
      )}
      <Pressable
        style={[styles.search, stacked && styles.stackedSearch]}
        onPress={search}
        accessibilityRole="button"
        accessibilityLabel={FILTER_TEXTS.searchLabel}
      >
        <Text style={styles.searchText}>{FILTER_TEXTS.search}</Text>
      </Pressable>
    </View>
  );

  // `loading` covers both the list's request and one the screen runs itself; a missing `busy`
  // counts as false.
  return (
    <HistoryList
      config={config}
      list={list}
      loading={isLoading || !!busy}
      isFromMenu={isFromMenu}
      handleMenu={handleMenu}
      spinner={spinner}
      header={filter}
      keptAt={keptAt}
      retry={retry}
      renderCard={renderCard}
    />
  );
}

/**
 * When stacked, the row wraps and each date field is full width, so Search falls to a line of its
 * own, where the automatic left margin pushes it to the right.
 */
const styles = StyleSheet.create({
  filter: {
    ...cardShadow,
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    padding: 8,
    borderRadius: 6,
    backgroundColor: colours.white,
    gap: 6,
  },
  stacked: { flexWrap: 'wrap' },
  stackedField: { width: '100%', flexDirection: 'row' },
  stackedSearch: { marginLeft: 'auto' },
  search: {
    backgroundColor: colours.primary,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  searchText: { color: colours.white, fontSize: 14 },
});
