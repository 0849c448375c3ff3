import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../store/db.ts';
import {
  addSession,
  endSession,
  endSessionsOf,
  memberAndBookingPatient,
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
   * The member of the request's session and the patient of `uhidNo` as a booking needs it, read
   * together; null without a live session, `patient` null when there is no such patient.
   */
  async memberAndBookingPatient(request: FastifyRequest, uhidNo: string) {
    const token = request.cookies?.[SESSION_COOKIE];
    if (!token || token.length > 100) return null;
    const r = await memberAndBookingPatient(this.db, hashToken(token), Date.now(), uhidNo);
    if (!r) return null;
    const member: Member = {
      serviceNo: r.serviceNo,
      userType: r.userType,
      employeeId: r.employeeId,
    };
    const patient =
      r.patient_id === null
        ? null
        : {
            patient_id: r.patient_id,
            service_no: r.service_no!,
            relation_id: r.relation_id!,
            date_of_birth: r.date_of_birth,
            gender: r.gender,
          };
    return { member, patient };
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
