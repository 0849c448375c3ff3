import { memo, useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { useHeightReport } from './cellHeight';
import type { CardListProps } from './cardListProps';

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

/** The cards of a history list on Android: a `FlatList` that keeps a window around the viewport. */
export function CardList<R>({
  list,
  keyOf,
  narrow,
  draw,
  extraData,
  lead,
  style,
}: CardListProps<R>) {
  const { keys, report, reportLead, getItemLayout } = useCardHeights(list, keyOf);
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
  const hasLead = lead !== null;
  useEffect(() => {
    if (!hasLead) reportLead(0);
  }, [hasLead, reportLead]);
  return (
    <FlatList
      style={style}
      // cards without buttons (the notifications) still scroll by keyboard
      tabIndex={0}
      data={list}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // three screens' worth of cards above and below: a long answer keeps some fifty in the page
      windowSize={7}
      // the cards stand below the lead (the failed note), so its height goes before them
      ListHeaderComponent={hasLead ? <View {...leadReport}>{lead}</View> : null}
    />
  );
}
