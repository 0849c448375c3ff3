import { GlobalVariables, REQUEST_TIMEOUT_MS } from './config';
import { diag } from '../platform/diagnostics';
import { holdsRequests } from './offline';
import { refusalText } from './refusal';
import { reportSessionEnded, sessionPeriod } from './sessionEnd';
import { exchange, TimeoutError, type WireAnswer, type WireRequest } from './transport';

/**
 * Why a request produced no usable answer. Screens show one alert for all of them.
 * 'no-status': a JSON answer without the `status` that the operation decides by (see `withStatus`).
 * 'session-ended' (HTTP 401: the member's session expired or was ended elsewhere) reaches a
 * screen only where the app has not answered it itself (see `sessionEnd.ts`), e.g. before sign-in.
 * 'offline': not sent, since the device reports that it is offline (`holdsRequests`).
 */
export type BackendFailure =
  'transport' | 'not-json' | 'timeout' | 'no-status' | 'session-ended' | 'offline';

/** The HTTP status with which the backend refuses a request whose session has ended. */
export const SESSION_ENDED_STATUS = 401;

export type BackendResult<T = Answer> =
  { ok: true; body: T } | { ok: false; failure: BackendFailure };

/** A backend answer: one JSON object whose fields each operation defines. */
export type Answer = Record<string, any>;

/** `status` counts as success when it is the number 1 or the text "1". */
export function isSuccess(status: unknown): boolean {
  return status === 1 || status === '1';
}

/** Whether an answer carries a `status` at all (JSON null counts as none). */
export function hasStatus(answer: Answer): boolean {
  return answer.status !== undefined && answer.status !== null;
}

/**
 * For the operations that decide by `status`: an answer without one (a proxy's page, a backend
 * half deployed) is no answer of the contract, whatever its `msg` claims. It takes the failure
 * path, as a request that failed does; never success, and never a refusal that shows its `msg`.
 */
export async function withStatus(request: Promise<BackendResult>): Promise<BackendResult> {
  const r = await request;
  if (r.ok && !hasStatus(r.body)) {
    diag('answer without status', Object.keys(r.body).join(','));
    return { ok: false, failure: 'no-status' };
  }
  return r;
}

/** Selection values: the number 0 and the text "0" both mean "nothing chosen". */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

async function send(
  path: string,
  req: Omit<WireRequest, 'url' | 'timeoutMs'>,
  { reportsSessionEnd = true } = {},
): Promise<BackendResult> {
  if (holdsRequests()) {
    diag(`${path} not sent`, 'offline');
    return { ok: false, failure: 'offline' };
  }
  const url = GlobalVariables.BASE_URL + path;
  const sentIn = sessionPeriod();
  let answer: WireAnswer;
  try {
    answer = await exchange({ ...req, url, timeoutMs: REQUEST_TIMEOUT_MS });
  } catch (e) {
    const failure: BackendFailure = e instanceof TimeoutError ? 'timeout' : 'transport';
    diag(`${path} failed`, failure);
    return { ok: false, failure };
  }
  // Only this status is looked at: every other answer is read for its JSON alone.
  if (answer.status === SESSION_ENDED_STATUS) {
    diag(`${path} refused`, 'the session has ended');
    // Sent before a Logout: of course that session has ended, and the screen that asked is gone.
    if (sessionPeriod() !== sentIn) return new Promise<never>(() => undefined);
    // Once the app has taken charge (it says so and opens the login screen), the screen that
    // asked gets no answer: it is closing, and must not add an alert of its own.
    if (reportsSessionEnd && reportSessionEnded()) return new Promise<never>(() => undefined);
    return { ok: false, failure: 'session-ended' };
  }
  const { text } = answer;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    diag(`${path} answered non-JSON`, text.slice(0, 80));
    return { ok: false, failure: 'not-json' };
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    diag(`${path} answered a non-object`, typeof body);
    return { ok: false, failure: 'not-json' };
  }
  diag(`${path} answered`, body);
  return { ok: true, body: body as Answer };
}

const jsonPost = (body: object) =>
  ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }) as const;

/** POST with a JSON body and the one `Content-Type` header. */
export function postJson(path: string, body: object = {}): Promise<BackendResult> {
  diag(`${path} request`, body);
  return send(path, jsonPost(body));
}

/** Plain GET with no header and no body. */
export function getPlain(path: string): Promise<BackendResult> {
  diag(`${path} request`, 'GET');
  return send(path, { method: 'GET' });
}

/**
 * POST with a JSON body whose 401 says nothing to the app (the session is being ended anyway):
 * the caller gets it as the failure 'session-ended'.
 */
export function postJsonQuietly(path: string, body: object = {}): Promise<BackendResult> {
  diag(`${path} request`, body);
  return send(path, jsonPost(body), { reportsSessionEnd: false });
}

/** Multipart POST; the HTTP client sets the content type with its boundary. */
export function postMultipart(path: string, form: FormData): Promise<BackendResult> {
  diag(`${path} request`, 'multipart');
  return send(path, { method: 'POST', body: form });
}

/**
 * An answer that carries a `status` other than 1 is a refusal; its `msg` (or, without one,
 * that the request was refused) is what the member sees. null: not a refusal.
 */
export function refusalMessage(answer: Answer): string | null {
  if (!('status' in answer) || isSuccess(answer.status)) return null;
  return refusalText(answer.msg);
}

/** What an operation of an area's `api.ts` gives its screen: the answer read, or why there is none. */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: BackendFailure };

/** Sends a request and reads its answer into what the screen needs. */
export async function readAnswer<T>(
  request: Promise<BackendResult>,
  read: (body: Answer) => T,
): Promise<ApiResult<T>> {
  const r = await request;
  return r.ok ? { ok: true, value: read(r.body) } : r;
}

/** A list from an answer: the field when it is a list, otherwise nothing. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Records of a list field: a list as it is, an object member by member in its order. */
export function recordsOf<R>(value: unknown): R[] {
  if (Array.isArray(value)) return value as R[];
  if (value && typeof value === 'object') return Object.values(value) as R[];
  return [];
}

/**
 * What a list answer does to the screen: a new list, or a message from the
 * backend shown as an alert, with the list either replaced or left as it was.
 */
export type ListUpdate<R> = { list: R[]; message?: undefined } | { message: string; list?: R[] };

export const BACKEND_TEXTS = {
  NETWORK_ERROR: 'Network error ',
};
