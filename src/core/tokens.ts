import { isSuccess, postJson, readAnswer, type ApiResult } from './backend';
import { addDays, startOfDay } from './dates';
import { show } from './text';

// The day's tokens, as booking, rescheduling and the Next visits card ask for them: the request,
// the reading of its answer, and the days a visit can stand on.

export const TOKENS_PATH = 'registration/tokenNoForDepartmentMultiVisit';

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

/** Which screen asks for the tokens; they differ in a few answers. */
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

/** Only the exact word "available" marks a free token. */
export function isFreeToken(entry: TokenEntry): boolean {
  return entry.tokenStatus === 'available';
}

/** The request of the day's tokens; the reschedule screen's names the type once more. */
export function tokenRequestBody(q: Omit<TokenQuery, 'uhidNo'>, screen: TokenScreen) {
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

/** The day's tokens for a department, a type and a day. */
export function fetchDayTokens(
  query: Omit<TokenQuery, 'uhidNo'>,
  screen: TokenScreen,
): Promise<ApiResult<TokenAnswer>> {
  return readAnswer(postJson(TOKENS_PATH, tokenRequestBody(query, screen)), readTokenAnswer);
}

/**
 * How many days ahead a visit can be booked or moved to. The backend refuses a later day
 * ("Appointments can be booked at most 90 days ahead."), so the booking dialogs offer none, and
 * the Next visits card looks as far.
 */
export const VISIT_DAYS_AHEAD = 90;

/** The days an open visit can stand on, seen from `today`: today to 90 days on. */
export function visitRange(today: Date): { first: Date; last: Date } {
  const first = startOfDay(today);
  return { first, last: addDays(first, VISIT_DAYS_AHEAD) };
}

/** Whether `day` is one of the days of `visitRange(today)`. */
export function withinVisitRange(day: Date | null | undefined, today: Date): boolean {
  if (!day) return false;
  const { first, last } = visitRange(today);
  const t = startOfDay(day).getTime();
  return t >= first.getTime() && t <= last.getTime();
}
