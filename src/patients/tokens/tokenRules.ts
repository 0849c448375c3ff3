import { isSuccess } from '../../core/backend';
import { isNarrowAt500OrBelow } from '../../core/layout';
import { colours } from '../../core/theme';
import { show } from '../../core/text';
import { ALERT_WORDS, ALL_TAKEN_TEXTS } from '../texts';

/** One token of a day, as `registration/tokenNoForDepartmentMultiVisit` lists it in `tokenMsg`. */
export type TokenEntry = {
  tokenValue?: number | string;
  tokenStartTime?: string;
  tokenEndTime?: string;
  tokenStatus?: string;
  tokenDate?: string;
  [key: string]: unknown;
};

/** A token as the grid keeps it: the backend's entry plus whether it is the chosen one. */
export type TokenCellEntry = TokenEntry & { isSelect: boolean };

/** Which screen the token area serves; they differ in a few answers. */
export type TokenScreen = 'create' | 'reschedule';

/** What the visit check and the token request are asked about. */
export type TokenQuery = {
  deptId: unknown;
  appointmentTypeId: unknown;
  hospitalId: unknown;
  /** "DD-MM-YYYY" */
  visitDate: string;
  uhidNo: unknown;
  patientId: unknown;
};

export const TOKEN_COLOURS = {
  free: colours.accent,
  taken: colours.grey,
  chosen: colours.primary,
} as const;

/** Only the exact word "available" marks a free token. */
export function isFreeToken(entry: TokenEntry): boolean {
  return entry.tokenStatus === 'available';
}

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

export function tokenRequestBody(q: TokenQuery, screen: TokenScreen) {
  const param: Record<string, unknown> = {
    deptId: show(q.deptId),
    appointmentTypeId: [show(q.appointmentTypeId)],
    hospitalId: show(q.hospitalId),
    visitFlag: 'M',
    visitDate: q.visitDate,
    patientId: q.patientId,
  };
  if (screen === 'reschedule') param.requestType = show(q.appointmentTypeId);
  return { arrParam: [param] };
}

/** Every token of the answer stays, in answer order, none chosen. */
export function buildTokenList(tokenMsg: readonly unknown[]): TokenCellEntry[] {
  return tokenMsg.map((e) => ({
    ...(e !== null && typeof e === 'object' ? (e as TokenEntry) : {}),
    isSelect: false,
  }));
}

export type TokenAnswer =
  | { kind: 'failure' }
  | { kind: 'no-tokens' }
  | { kind: 'list'; list: TokenCellEntry[]; allTaken: boolean }
  | { kind: 'message'; tokenMsg: unknown; msg: unknown };

/** Reads the first element of `jsonList`; a missing one is a failure like a broken connection. */
export function readTokenAnswer(body: Record<string, unknown>): TokenAnswer {
  const jsonList = body.jsonList;
  const first = Array.isArray(jsonList) ? jsonList[0] : undefined;
  if (first === null || typeof first !== 'object') return { kind: 'failure' };
  const { status, tokenMsg, msg } = first as Record<string, unknown>;
  // Without a status the answer says nothing about the day's tokens.
  if (status === undefined || status === null) return { kind: 'failure' };
  if (!isSuccess(status)) return { kind: 'no-tokens' };
  if (!Array.isArray(tokenMsg)) return { kind: 'message', tokenMsg, msg };
  const list = buildTokenList(tokenMsg);
  return { kind: 'list', list, allTaken: !list.some(isFreeToken) };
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
