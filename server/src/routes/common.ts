import type { FastifyInstance } from 'fastify';
import type { Member } from '../auth/sessions.ts';
import type { Context } from '../context.ts';
import { fail } from '../answers.ts';

export type { Context } from '../context.ts';
export { fail } from '../answers.ts';

export type RouteModule = (app: FastifyInstance, ctx: Context) => void;

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The operation answers only a signed-in member's request; without a session it is refused
     * with these empty lists, as its other refusals give them.
     */
    signedIn?: Record<string, unknown>;
    /**
     * The operation reads the session itself, together with what it reads anyway (one round trip
     * instead of two), and refuses a request without one as the hook would.
     */
    sessionInHandler?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in member, put here by the session hook on operations with `signedIn`. */
    member: Member;
  }
}

/** Route options of an operation for signed-in members only; its refusals carry `emptyLists`. */
export const signedIn = (emptyLists: Record<string, unknown> = {}) => ({
  config: { signedIn: emptyLists },
});

export const PREFIX = '/MivraServices/';

export const MSG = {
  signIn: 'Your session has ended. Please sign in again.',
  notYours: 'This record does not belong to your family.',
  noPatient: 'No such patient in your family.',
  noVisit: 'No such appointment in your family.',
};

export function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\s*[0-9]{1,12}\s*$/.test(value)) return Number(value.trim());
  return null;
}

export function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** Puts the signed-in member on the request of every operation that needs one, or refuses it. */
export function sessionHook(app: FastifyInstance, ctx: Context): void {
  app.addHook('preHandler', async (request, reply) => {
    const { signedIn: emptyLists, sessionInHandler } = request.routeOptions.config;
    if (!emptyLists || sessionInHandler) return;
    const member = await ctx.sessions.memberFor(request);
    // 401 lets the app tell an ended session apart from other refusals; the body is as always
    if (!member) return reply.code(401).send(fail(MSG.signIn, emptyLists));
    request.member = member;
  });
}
