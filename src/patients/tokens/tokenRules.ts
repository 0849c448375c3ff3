import { isNarrowAt500OrBelow } from '../../core/layout';
import { colours } from '../../core/theme';
import { show } from '../../core/text';
import {
  isFreeToken,
  type TokenAnswer,
  type TokenCellEntry,
  type TokenQuery,
  type TokenScreen,
} from '../../core/tokens';
import { ALERT_WORDS, ALL_TAKEN_TEXTS } from '../texts';

export const TOKEN_COLOURS = {
  free: colours.accent,
  taken: colours.grey,
  chosen: colours.primary,
} as const;

export function tokenCellColour(entry: TokenCellEntry): string {
  if (entry.isSelect) return TOKEN_COLOURS.chosen;
  return isFreeToken(entry) ? TOKEN_COLOURS.free : TOKEN_COLOURS.taken;
}

/** Medical examination (2) and medical board (3) appointments are never checked for an existing visit. */
export function skipsVisitCheck(appointmentTypeId: unknown): boolean {
  const t = show(appointmentTypeId);
  return t === '2' || t === '3';
}

export function visitCheckBody(q: TokenQuery) {
  return {
    deptId: show(q.deptId),
    appointmentTypeId: show(q.appointmentTypeId),
    hospitalId: show(q.hospitalId),
    visitFlag: 'M',
    visitDate: q.visitDate,
    uhidNo: show(q.uhidNo),
  };
}

export type TokenAlert = {
  title: string;
  message?: string;
  buttons?: { text: string }[];
  cancelable?: boolean;
};

export const ALL_TAKEN_ALERT: Record<TokenScreen, TokenAlert> = {
  create: {
    title: ALERT_WORDS.alert,
    message: ALL_TAKEN_TEXTS.create,
    buttons: [{ text: ALERT_WORDS.ok }],
    cancelable: false,
  },
  reschedule: {
    title: ALERT_WORDS.alert,
    message: ALL_TAKEN_TEXTS.reschedule,
    buttons: [{ text: ALERT_WORDS.ok }],
    cancelable: false,
  },
};

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** What each screen keeps and tells the user for a token answer. */
export function tokenOutcome(
  screen: TokenScreen,
  answer: TokenAnswer,
): { list: TokenCellEntry[]; alert?: TokenAlert | 'network' } {
  switch (answer.kind) {
    case 'failure':
      return { list: [], alert: 'network' };
    case 'no-tokens':
      return { list: [] };
    case 'list':
      if (!answer.allTaken) return { list: answer.list };
      // The create screen has nothing to offer on a full day; the reschedule screen still shows the day.
      return {
        list: screen === 'create' ? [] : answer.list,
        alert: ALL_TAKEN_ALERT[screen],
      };
    case 'message':
      if (screen === 'reschedule') return { list: [] };
      if (present(answer.tokenMsg)) return { list: [], alert: { title: String(answer.tokenMsg) } };
      if (present(answer.msg)) return { list: [], alert: { title: String(answer.msg) } };
      return { list: [] };
  }
}

/** The token choice of a screen. */
export type TokenSelection = {
  tokenList: TokenCellEntry[];
  /** `tokenValue` of the chosen token; "0" or 0: none. */
  selectedTokenNo: number | string;
  selectedTokenItem: TokenCellEntry | '';
  /** Position of the chosen token; -1: none. */
  previousIndex: number;
};

export const NO_TOKENS: TokenSelection = Object.freeze({
  tokenList: [],
  selectedTokenNo: '0',
  selectedTokenItem: '',
  previousIndex: -1,
}) as TokenSelection;

/**
 * A touch on the free token at `p`. The old choice turns free again; only the two
 * changed entries are new objects, so only their cells redraw. Touching the chosen
 * token again, or a taken one, leaves the selection as it is.
 */
export function chooseToken(sel: TokenSelection, p: number): TokenSelection {
  const entry = sel.tokenList[p];
  if (!entry || !isFreeToken(entry) || p === sel.previousIndex) return sel;
  const tokenList = sel.tokenList.slice();
  const chosen = { ...entry, isSelect: true };
  tokenList[p] = chosen;
  const prev = sel.previousIndex;
  if (prev !== -1 && tokenList[prev]) tokenList[prev] = { ...tokenList[prev], isSelect: false };
  return {
    tokenList,
    selectedTokenNo: chosen.tokenValue ?? '0',
    selectedTokenItem: chosen,
    previousIndex: p,
  };
}

/** Cell sizes: at most 500 wide counts as narrow here. */
export function tokenGridLayout(windowWidth: number): { minCellWidth: number; circle: number } {
  return isNarrowAt500OrBelow(windowWidth)
    ? { minCellWidth: 90, circle: 80 }
    : { minCellWidth: 150, circle: 100 };
}
