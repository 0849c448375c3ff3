import { useCallback, useRef, useState } from 'react';

import { isZero, BACKEND_TEXTS } from '../../core/backend';
import { alerts, simpleAlert } from '../../platform/alerts';
import {
  fetchDayTokens,
  isFreeToken,
  type TokenCellEntry,
  type TokenQuery,
  type TokenScreen,
} from '../../core/tokens';
import { checkVisitExist } from '../api';
import { ALERT_WORDS, PATIENT_TEXTS } from '../texts';
import {
  chooseToken,
  NO_TOKENS,
  skipsVisitCheck,
  tokenOutcome,
  type TokenSelection,
} from './tokenRules';

export type TokenArea = TokenSelection & {
  /** The busy overlay; the screen's own submit uses it too. */
  spinner: boolean;
  setSpinner: (on: boolean) => void;
  /** true when a token with a value other than 0 is chosen. */
  hasChoice: boolean;
  /** Empties the grid and the choice (a new date, hospital, department or type). */
  clearTokens: () => void;
  /**
   * Visit check (unless the type or `skipVisitCheck` says not), then the day's tokens.
   * The grid is emptied first.
   */
  loadTokens: (query: TokenQuery, options?: { skipVisitCheck?: boolean }) => Promise<void>;
  /** A touch on the cell at `index`. Stable for the life of the screen. */
  onTokenPress: (index: number, entry: TokenCellEntry) => void;
};

export function useTokenArea(screen: TokenScreen): TokenArea {
  const [selection, setSelection] = useState<TokenSelection>(NO_TOKENS);
  const [spinner, setSpinner] = useState(false);
  // Each load or clear gets a new number; an answer for an older one is dropped.
  const generation = useRef(0);
  // Whether the overlay is up for a load; a clear that drops that load must lower it.
  const loading = useRef(false);

  const clearTokens = useCallback(() => {
    generation.current += 1;
    setSelection(NO_TOKENS);
    if (loading.current) {
      loading.current = false;
      setSpinner(false);
    }
  }, []);

  const loadTokens = useCallback(
    async (query: TokenQuery, options?: { skipVisitCheck?: boolean }) => {
      const mine = ++generation.current;
      const current = () => generation.current === mine;
      setSelection(NO_TOKENS);
      loading.current = true;
      setSpinner(true);
      if (!options?.skipVisitCheck && !skipsVisitCheck(query.appointmentTypeId)) {
        const visit = await checkVisitExist(query);
        if (!current()) return;
        if (!visit.ok) {
          loading.current = false;
          setSpinner(false);
          simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
          return;
        }
        if (visit.value) {
          loading.current = false;
          setSpinner(false);
          simpleAlert(PATIENT_TEXTS.VISIT_EXISTS);
          return;
        }
      }
      const answer = await fetchDayTokens(query, screen);
      if (!current()) return;
      const { list, alert } = tokenOutcome(screen, answer.ok ? answer.value : { kind: 'failure' });
      setSelection(list.length === 0 ? NO_TOKENS : { ...NO_TOKENS, tokenList: list });
      loading.current = false;
      setSpinner(false);
      if (alert === 'network') simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
      else if (alert)
        alerts.show(alert.title, alert.message, alert.buttons, { cancelable: alert.cancelable });
    },
    [screen],
  );

  const onTokenPress = useCallback((index: number, entry: TokenCellEntry) => {
    if (!isFreeToken(entry)) {
      alerts.show(ALERT_WORDS.token, PATIENT_TEXTS.TOKEN_TAKEN, [{ text: ALERT_WORDS.ok }], {
        cancelable: false,
      });
      return;
    }
    setSelection((sel) => chooseToken(sel, index));
  }, []);

  return {
    ...selection,
    spinner,
    setSpinner,
    hasChoice: !isZero(selection.selectedTokenNo),
    clearTokens,
    loadTokens,
    onTokenPress,
  };
}
