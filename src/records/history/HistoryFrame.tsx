import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { NETWORK_ERROR, postJson } from '../../core/backend';
import { formatDMY } from '../../core/dates';
import { colours, NARROW_BELOW } from '../../core/theme';
import { BusyOverlay } from '../../core/ui/BusyOverlay';
import { CalendarButton } from '../../core/ui/CalendarButton';
import { LoadingView } from '../../core/ui/LoadingView';
import { SceneHeader } from '../../core/ui/SceneHeader';
import { simpleAlert } from '../../platform/alerts';
import { datePicker } from '../../platform/datePicker';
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
  const [width] = useState(() => Dimensions.get('window').width);
  const narrow = width < NARROW_BELOW;
  const [openedAt] = useState(() => new Date());
  const [isLoading, setIsLoading] = useState(true);
  const [list, setList] = useState<R[]>([]);
  const [DateText, setDateText] = useState('');
  const [endDate, setEndDate] = useState('');
  const DateHolder = useRef<Date | null>(null);
  const startDateCondition = useRef<Date>(openedAt);
  const endDateCondition = useRef<Date>(twoYearsAfter(openedAt));

  const historyFunctionality = useCallback(
    async (range: DateRange) => {
      setIsLoading(true);
      const { path, body } = config.request(range);
      const res = await postJson(path, body);
      setIsLoading(false);
      if (!res.ok) {
        simpleAlert(NETWORK_ERROR);
        return;
      }
      const update = config.readAnswer(res.body);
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
    if (DateHolder.current === null) DateHolder.current = new Date();
    const d = await datePicker.pick({
      value: DateHolder.current,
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

  if (isLoading || busy) {
    return (
      <View style={styles.page}>
        <LoadingView />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {config.inScreenTitle !== null ? (
        <SceneHeader title={config.inScreenTitle} isFromMenu={isFromMenu} handleMenu={handleMenu} />
      ) : null}
      <View style={styles.filter}>
        <DateField value={DateText} placeholder=" From Date" label="From date" />
        <CalendarButton label="Choose from date" onPress={pickFromDate} />
        <DateField value={endDate} placeholder={narrow ? ' To Date' : 'To Date'} label="To date" />
        <CalendarButton label="Choose to date" onPress={pickToDate} />
        <Pressable
          style={styles.search}
          onPress={search}
          accessibilityRole="button"
          accessibilityLabel="Search"
        >
          <Text style={styles.searchText}> Search </Text>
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
        />
      )}
      <BusyOverlay visible={spinner} />
    </View>
  );
}

function DateField({
  value,
  placeholder,
  label,
}: {
  value: string;
  placeholder: string;
  label: string;
}) {
  return (
    <View style={styles.field} accessibilityLabel={label}>
      <Text style={value ? styles.fieldText : styles.placeholder} numberOfLines={1}>
        {value || placeholder}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    padding: 8,
    borderRadius: 6,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    gap: 6,
  },
  field: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: colours.grey,
    paddingVertical: 6,
  },
  fieldText: { color: colours.text, fontSize: 14 },
  placeholder: { color: '#999', fontSize: 14 },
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
