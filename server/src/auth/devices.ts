import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

// A device that has signed in to an account carries a token for it in an HttpOnly cookie:
// "<nonce>.<mac>", the mac signing the login id with the nonce, so that it cannot be made without
// the server's key nor moved to another account. A device keeps tokens of a few accounts ("~"
// between them). Failed sign-ins of a known device are counted for that device alone, and those
// of unknown devices for all unknown devices of the account together (see AttemptGuard).

export const DEVICE_COOKIE = 'mivra_device';
const COOKIE_PATH = '/MivraServices/';
const MAX_ACCOUNTS = 5;
const ENTRY = /^([\w-]{22})\.([\w-]{32})$/;

/** The key of a login id in the counts and tokens: as typed, without blanks around, any case. */
export const loginKey = (adId: string) => adId.trim().toLowerCase();

export class DeviceTokens {
  constructor(
    private readonly secret: Buffer,
    private readonly days: number,
  ) {}

  private mac(key: string, nonce: string): string {
    return createHmac('sha256', this.secret)
      .update(`${key}\n${nonce}`)
      .digest('base64url')
      .slice(0, 32);
  }

  private entries(request: FastifyRequest): string[] {
    const value = request.cookies?.[DEVICE_COOKIE];
    if (!value || value.length > 400) return [];
    return value.split('~').filter((e) => ENTRY.test(e));
  }

  /** The nonce of the request's token for this login id, when it carries a valid one. */
  knownDevice(request: FastifyRequest, key: string): string | null {
    for (const entry of this.entries(request)) {
      const [, nonce, mac] = ENTRY.exec(entry)!;
      const expected = Buffer.from(this.mac(key, nonce));
      if (timingSafeEqual(Buffer.from(mac), expected)) return nonce;
    }
    return null;
  }

  /** Makes the device known to the login id (keeping its tokens of other accounts) for `days`. */
  remember(request: FastifyRequest, reply: FastifyReply, key: string): void {
    const nonce = this.knownDevice(request, key) ?? randomBytes(16).toString('base64url');
    const own = `${nonce}.${this.mac(key, nonce)}`;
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
