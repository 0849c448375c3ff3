import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type ApiResult, type ListUpdate, BACKEND_TEXTS } from '../../core/backend';
import { useOpeningWidth } from '../../core/layout';
import { colours } from '../../core/theme';
import { keepShown, keptShown } from '../../core/tabKept';
import { KeptNotice } from '../../core/ui/KeptNotice';
import { ListFailed } from '../../core/ui/ListFailed';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { simpleAlert } from '../../platform/alerts';
import { CardList } from './CardList';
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
  const readOnly = keptAt !== null;
  const draw = useCallback(
    (record: R, index: number, narrow: boolean) => renderCard(record, index, narrow, readOnly),
    [renderCard, readOnly],
  );
  // A kept list says one thing: when it was loaded (its notice offers to ask again once the
  // connection is back); the failure's own words would contradict the cards below them.
  const failed = retry && !readOnly ? <ListFailed onRetry={retry} /> : null;
  return (
    <ScreenFrame
      title={config.inScreenTitle ?? undefined}
      ownBar={isFromMenu && config.inScreenTitle !== null}
      handleMenu={handleMenu}
      loading={loading}
      busy={spinner}
    >
      {header}
      <KeptNotice fetchedAt={keptAt} onRetry={retry} />
      {list.length === 0 ? (
        <View style={styles.empty}>
          {failed ?? <Text style={styles.emptyText}>{config.emptyText}</Text>}
        </View>
      ) : (
        <CardList
          style={styles.list}
          list={list}
          keyOf={config.keyOf}
          narrow={narrow}
          draw={draw}
          extraData={extraData}
          // the cards of an earlier request stay, under the word that the last one failed
          lead={failed}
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
