import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../store/db.ts';
import type { Settings } from '../settings.ts';
import type { Sessions } from '../auth/sessions.ts';

export interface Context {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  reportsDir: string;
  picturesDir: string;
}

export type RouteModule = (app: FastifyInstance, ctx: Context) => void;

export const PREFIX = '/MivraServices/';

export const MSG = {
  signIn: 'Your session has ended. Please sign in again.',
  notYours: 'This record does not belong to your family.',
  noPatient: 'No such patient in your family.',
  noVisit: 'No such appointment in your family.',
};

export const fail = (msg: string, extra: Record<string, unknown> = {}) => ({
  status: 0,
  msg,
  ...extra,
});

/** A value the app sends as a number or as its decimal text. */
export const idish = {
  type: ['string', 'integer'],
  pattern: '^\\s*[0-9]{1,12}\\s*$',
  minimum: 0,
} as const;
/** A service number as the member typed it or a route passed it on ("NO-ID" included): refused by the handler, not the schema. */
export const serviceNumber = { type: ['string', 'integer'], maxLength: 40 } as const;
export const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;
export const idList = { type: 'array', minItems: 1, maxItems: 1, items: idish } as const;

export function body(required: string[], properties: Record<string, unknown>) {
  return { body: { type: 'object', required, properties } };
}

export function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\s*[0-9]{1,12}\s*$/.test(value)) return Number(value.trim());
  return null;
}

export function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The signed-in member, or null (after answering) when the request carries no valid session. */
export function memberOf(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): { serviceNo: string; userType: string; employeeId: number } | null {
  const member = ctx.sessions.memberFor(request);
  if (!member) {
    void reply.send(fail(MSG.signIn));
    return null;
  }
  return member;
}
