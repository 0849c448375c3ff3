import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

// A device that has signed in to an account carries a token for it in an HttpOnly cookie:
// "<nonce>.<mac>", the mac signing the login id and the account's generation of tokens with the
// nonce, so that it cannot be made without the server's key nor moved to another account, and
// stops being known at a change of password. A device keeps tokens of a few accounts ("~"
// between them). Failed sign-ins of a known device are counted for that device alone, and those
// of unknown devices per client address and login id (see AttemptGuard).

export const DEVICE_COOKIE = 'mivra_device';
const COOKIE_PATH = '/MivraServices/';
const MAX_ACCOUNTS = 5;
const ENTRY = /^([\w-]{22})\.([\w-]{32})$/;

/**
 * The key of a login id in the counts and tokens: as typed, without blanks around, A to Z in
 * lower case (the same on both engines, see accountByLoginKey).
 */
export const loginKey = (adId: string) => asciiLower(adId.trim());

/** A to Z in lower case, and nothing else changed (as `Dialect.asciiLower`). */
export const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (c) => c.toLowerCase());

export class DeviceTokens {
  constructor(
    private readonly secret: Buffer,
    private readonly days: number,
  ) {}

  /**
   * The mac of a token: over the login id's key and the account's generation of device tokens,
   * which a change of password moves on, so that every device known before it is unknown after.
   * Generation 0 (no change yet) signs what tokens signed before generations were kept.
   */
  private mac(key: string, nonce: string, generation: number): string {
    const signed = generation === 0 ? `${key}\n${nonce}` : `${key}\n${generation}\n${nonce}`;
    return createHmac('sha256', this.secret).update(signed).digest('base64url').slice(0, 32);
  }

  private entries(request: FastifyRequest): string[] {
    const value = request.cookies?.[DEVICE_COOKIE];
    if (!value || value.length > 400) return [];
    return value.split('~').filter((e) => ENTRY.test(e));
  }

  /** The nonce of the request's token for this login id, when it carries a valid one. */
  knownDevice(request: FastifyRequest, key: string, generation: number): string | null {
    for (const entry of this.entries(request)) {
      const [, nonce, mac] = ENTRY.exec(entry)!;
      const expected = Buffer.from(this.mac(key, nonce, generation));
      if (timingSafeEqual(Buffer.from(mac), expected)) return nonce;
    }
    return null;
  }

  /** Makes the device known to the login id (keeping its tokens of other accounts) for `days`. */
  remember(request: FastifyRequest, reply: FastifyReply, key: string, generation: number): void {
    const nonce =
      this.knownDevice(request, key, generation) ?? randomBytes(16).toString('base64url');
    const own = `${nonce}.${this.mac(key, nonce, generation)}`;
    const others = this.entries(request).filter((e) => !e.startsWith(`${nonce}.`));
    reply.setCookie(DEVICE_COOKIE, [own, ...others].slice(0, MAX_ACCOUNTS).join('~'), {
      path: COOKIE_PATH,
      httpOnly: true,
      sameSite: 'strict',
      secure: request.protocol === 'https',
      maxAge: this.days * 86_400,
    });
  }
}
