import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { type ApiResult, type ListUpdate, BACKEND_TEXTS } from '../../core/backend';
import { useOpeningWidth } from '../../core/layout';
import { colours } from '../../core/theme';
import { keepShown, keptShown } from '../../core/tabKept';
import { KeptNotice } from '../../core/ui/KeptNotice';
import { ListFailed } from '../../core/ui/ListFailed';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { simpleAlert } from '../../platform/alerts';
import { useHeightReport } from './cellHeight';
import type { ListConfig } from './historyConfig';

type ListRequest<R> = () => Promise<ApiResult<ListUpdate<R>>>;

/**
 * The list's state and its one request rule: while a request runs only the
 * indicator shows; a failure alerts "Network error ", leaves the list and keeps the request,
 * which `retry` sends again (the same request, the same dates); an answer replaces the list
 * and/or shows the backend's message, as the screen read it.
 */
export function useHistoryList<R>(keptAs?: ListConfig<R>['keptAs']) {
  const [isLoading, setIsLoading] = useState(true);
  const [list, setList] = useState<R[]>([]);
  const [keptAt, setKeptAt] = useState<Date | null>(null);
  const [failed, setFailed] = useState<{ request: ListRequest<R> } | null>(null);
  const loadList = useCallback(
    async (request: ListRequest<R>) => {
      setIsLoading(true);
      const res = await request();
      setIsLoading(false);
      // Offline, the list last shown in this tab stands in, read-only, with its time; the
      // request can still be tried again once the connection is back.
      const kept =
        keptAs && !res.ok && res.failure === 'offline'
          ? keptShown<R[]>(keptAs.name, keptAs.owner)
          : null;
      if (kept) {
        setList(kept.value);
        setKeptAt(kept.fetchedAt);
        setFailed({ request });
        return;
      }
      if (!res.ok) {
        simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
        setFailed({ request });
        return;
      }
      setFailed(null);
      const update = res.value;
      if (update.list) {
        setList(update.list);
        setKeptAt(null);
        if (keptAs) keepShown(keptAs.name, keptAs.owner, update.list);
      }
      if (update.message !== undefined) simpleAlert(update.message);
    },
    [keptAs],
  );
  const retry = failed ? () => loadList(failed.request) : null;
  return { isLoading, list, keptAt, loadList, retry };
}

/** Runs the screen's first request once, when the screen is first displayed. */
export function useFirstLoad(load: () => void) {
  const first = useRef(load);
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    first.current();
  }, []);
}

/** What the list assumes of a card, before any card has been drawn. */
const FIRST_GUESS = 180;

/**
 * The heights of the cards of one list: a card's height is kept once it has been drawn; a card
 * not drawn yet counts as the mean of those drawn (before any, `FIRST_GUESS`).
 */
export class CardHeights {
  private readonly heights = new Map<string, number>();
  private sum = 0;
  private starts: Float64Array | undefined;
  private lead = 0;

  constructor(readonly keys: readonly string[]) {}

  /** Keeps the height of what stands above the first card. */
  keepLead(height: number): void {
    this.lead = height;
  }

  /** Keeps a drawn card's height. */
  keep(key: string, height: number): void {
    const before = this.heights.get(key);
    if (before === height || height <= 0) return;
    this.heights.set(key, height);
    this.sum += height - (before ?? 0);
    this.starts = undefined;
  }

  /** Where the card at `index` starts, and its height, as the list places it. */
  layout(index: number): { offset: number; length: number } {
    const starts = (this.starts ??= this.placeAll());
    const i = Math.max(0, Math.min(index, this.keys.length - 1));
    return { offset: this.lead + starts[i], length: starts[i + 1] - starts[i] };
  }

  private placeAll(): Float64Array {
    const guess = this.heights.size > 0 ? this.sum / this.heights.size : FIRST_GUESS;
    const out = new Float64Array(this.keys.length + 1);
    this.keys.forEach((key, i) => (out[i + 1] = out[i] + (this.heights.get(key) ?? guess)));
    return out;
  }
}

/**
 * Places the cards of `list` by the heights kept of them, so that the list needs no layout event
 * per card. A kept height takes effect the next time the list moves its window: a card's own
 * height never changes where it is drawn, only where the cards after it would be.
 */
export function useCardHeights<R>(list: R[], keyOf: (record: R, index: number) => string) {
  const keys = useMemo(() => list.map((r, i) => keyOf(r, i)), [list, keyOf]);
  const heights = useMemo(() => new CardHeights(keys), [keys]);
  const report = useCallback((key: string, h: number) => heights.keep(key, h), [heights]);
  const reportLead = useCallback((h: number) => heights.keepLead(h), [heights]);
  const getItemLayout = useCallback(
    (_: ArrayLike<R> | null | undefined, index: number) => ({ ...heights.layout(index), index }),
    [heights],
  );
  return { keys, report, reportLead, getItemLayout };
}

type CellProps<R> = {
  record: R;
  index: number;
  narrow: boolean;
  cellKey: string;
  render: (record: R, index: number, narrow: boolean) => ReactElement;
  report: (key: string, height: number) => void;
  extraData: unknown;
};

function HistoryCellView<R>({ record, index, narrow, cellKey, render, report }: CellProps<R>) {
  const onHeight = useCallback((h: number) => report(cellKey, h), [report, cellKey]);
  return <View {...useHeightReport(onHeight)}>{render(record, index, narrow)}</View>;
}

/**
 * One card of the list, drawn again only when its record, its place, the layout or the screen's
 * `extraData` change: the list draws its cells again whenever its window moves.
 */
const HistoryCell = memo(
  HistoryCellView,
  (a, b) =>
    a.record === b.record &&
    a.index === b.index &&
    a.narrow === b.narrow &&
    a.cellKey === b.cellKey &&
    a.report === b.report &&
    a.extraData === b.extraData,
) as typeof HistoryCellView;

type Props<R> = {
  config: ListConfig<R>;
  list: R[];
  /** A list request (or another request of the screen) runs: only the indicator shows. */
  loading: boolean;
  isFromMenu: boolean;
  handleMenu?: () => void;
  /** The report pipeline's busy overlay. */
  spinner: boolean;
  /** What stands between the title bar and the list, e.g. the date filter. */
  header?: ReactNode;
  /** Given after a failed list request: the list area says so and offers to ask again. */
  retry?: (() => unknown) | null;
  /** The list was kept from before and is only shown: when it was fetched. */
  keptAt?: Date | null;
  /**
   * Draws a card from its record and the layout alone (`readOnly`: the card of a kept list,
   * without its buttons): a card is drawn again only when its record or `extraData` changes, so
   * what else it shows must come through `extraData`.
   */
  renderCard(record: R, index: number, narrow: boolean, readOnly: boolean): ReactElement;
  extraData?: unknown;
};

/** The list part of the history screens: title bar, cards or the empty text, busy overlay. */
export function HistoryList<R>({
  config,
  list,
  loading,
  isFromMenu,
  handleMenu,
  spinner,
  header,
  keptAt = null,
  retry,
  renderCard,
  extraData,
}: Props<R>) {
  const { narrow } = useOpeningWidth();
  const { keys, report, reportLead, getItemLayout } = useCardHeights(list, config.keyOf);
  const readOnly = keptAt !== null;
  const draw = useCallback(
    (record: R, index: number, narrow: boolean) => renderCard(record, index, narrow, readOnly),
    [renderCard, readOnly],
  );
  const renderItem: ListRenderItem<R> = useCallback(
    ({ item, index }) => (
      <HistoryCell
        record={item}
        index={index}
        narrow={narrow}
        cellKey={keys[index]}
        render={draw}
        report={report}
        extraData={extraData}
      />
    ),
    [narrow, keys, draw, report, extraData],
  );
  const keyExtractor = useCallback((_: R, index: number) => keys[index], [keys]);
  const leadReport = useHeightReport(reportLead);
  useEffect(() => {
    if (!retry) reportLead(0);
  }, [retry, reportLead]);
  // the cards stand below the failed note, so the note's height goes before them
  const failed = retry ? (
    <View {...leadReport}>
      <ListFailed onRetry={retry} />
    </View>
  ) : null;
  return (
    <ScreenFrame
      title={config.inScreenTitle ?? undefined}
      ownBar={isFromMenu && config.inScreenTitle !== null}
      handleMenu={handleMenu}
      loading={loading}
      busy={spinner}
    >
      {header}
      <KeptNotice fetchedAt={keptAt} />
      {list.length === 0 ? (
        <View style={styles.empty}>
          {failed ?? <Text style={styles.emptyText}>{config.emptyText}</Text>}
        </View>
      ) : (
        <FlatList
          style={styles.list}
          // cards without buttons (the notifications) still scroll by keyboard
          tabIndex={0}
          data={list}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          // three screens' worth of cards above and below: a long answer keeps some fifty in the page
          windowSize={7}
          // the cards of an earlier request stay, under the word that the last one failed
          ListHeaderComponent={failed}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colours.text, fontSize: 16 },
  list: { flex: 1 },
});
