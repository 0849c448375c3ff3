import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql, type Db } from '../store/db.ts';

// Sessions are kept in the database (only a hash of the token), so that they survive a restart
// and are shared by every server process on the same file.

export const SESSION_COOKIE = 'mivra_session';
const COOKIE_PATH = '/MivraServices/';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export interface Member {
  serviceNo: string;
  userType: string;
  employeeId: number;
}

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
  start(reply: FastifyReply, request: FastifyRequest, serviceNo: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    const expires = now + this.ttlDays * 86_400_000;
    sql(this.db, 'DELETE FROM sessions WHERE expires_at < ?').run(now);
    sql(this.db, 'INSERT INTO sessions VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      serviceNo,
      now,
      expires,
    );
    reply.setCookie(SESSION_COOKIE, token, {
      ...cookieOptions(request),
      maxAge: this.ttlDays * 86_400,
    });
    return token;
  }

  memberFor(request: FastifyRequest): Member | null {
    const token = request.cookies?.[SESSION_COOKIE];
    if (!token || token.length > 100) return null;
    const row = sql(
      this.db,
      `SELECT m.service_no AS serviceNo, m.user_type AS userType, m.employee_id AS employeeId
         FROM sessions s JOIN members m ON m.service_no = s.service_no
         WHERE s.token_hash = ? AND s.expires_at > ?`,
    ).get(hashToken(token), Date.now()) as Member | undefined;
    return row ?? null;
  }

  /** Ends the session of this request, if it has one, and clears its cookie. */
  end(request: FastifyRequest, reply: FastifyReply): void {
    const token = request.cookies?.[SESSION_COOKIE];
    if (token && token.length <= 100)
      sql(this.db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
  }

  /** Ends every session of a member, e.g. after a change of password, and clears this cookie. */
  endAll(serviceNo: string, request: FastifyRequest, reply: FastifyReply): void {
    sql(this.db, 'DELETE FROM sessions WHERE service_no = ?').run(serviceNo);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
  }
}
