import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../store/db.ts';
import {
  addSession,
  endSession,
  endSessionsOf,
  memberOfSession,
  type Member,
} from '../store/sessions.ts';

// The session cookie. Sessions themselves are kept in the database (see store/sessions.ts).

export const SESSION_COOKIE = 'mivra_session';
const COOKIE_PATH = '/MivraServices/';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export type { Member };

/** Secure whenever the request came over HTTPS (as told by a trusted proxy too, see trustProxy). */
const cookieOptions = (request: FastifyRequest) => ({
  path: COOKIE_PATH,
  httpOnly: true,
  sameSite: 'strict' as const,
  secure: request.protocol === 'https',
});

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly ttlDays: number,
  ) {}

  /** Starts a session for the member and sets its cookie on the reply. */
  async start(reply: FastifyReply, request: FastifyRequest, serviceNo: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    await addSession(this.db, hashToken(token), serviceNo, now, now + this.ttlDays * 86_400_000);
    reply.setCookie(SESSION_COOKIE, token, {
      ...cookieOptions(request),
      maxAge: this.ttlDays * 86_400,
    });
    return token;
  }

  async memberFor(request: FastifyRequest): Promise<Member | null> {
    const token = request.cookies?.[SESSION_COOKIE];
    if (!token || token.length > 100) return null;
    return (await memberOfSession(this.db, hashToken(token), Date.now())) ?? null;
  }

  /**
   * The hash by which the store knows the request's session, for an operation that reads the
   * session itself; null when the request carries none.
   */
  tokenHashOf(request: FastifyRequest): string | null {
    const token = request.cookies?.[SESSION_COOKIE];
    return !token || token.length > 100 ? null : hashToken(token);
  }

  /** Ends the session of this request, if it has one, and clears its cookie. */
  async end(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = request.cookies?.[SESSION_COOKIE];
    if (token && token.length <= 100) await endSession(this.db, hashToken(token));
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
  }

  /** Ends every session of a member, e.g. after a change of password, and clears this cookie. */
  async endAll(serviceNo: string, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    await endSessionsOf(this.db, serviceNo);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
  }
}
