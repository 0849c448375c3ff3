import { dummyPasswordHash, verifyPassword } from '../auth/password.ts';
import { PREFIX, body, fail, text, type Context, type RouteModule } from './common.ts';

export const SIGN_IN_MSG = {
  invalid: 'Invalid username or password.',
  locked: (minutes: number) =>
    `Too many failed sign-in attempts. Please try again after ${minutes} minute${minutes === 1 ? '' : 's'}.`,
};

interface Failures {
  failures: number;
  first_failure_at: number;
  locked_until: number | null;
}

/** Minutes left of a refusal period for this login id, or 0. */
export function lockedMinutes(ctx: Context, adId: string, now = Date.now()): number {
  const row = ctx.db.prepare('SELECT * FROM login_failures WHERE ad_id = ?').get(adId) as
    Failures | undefined;
  return row?.locked_until && row.locked_until > now
    ? Math.ceil((row.locked_until - now) / 60_000)
    : 0;
}

/** Counts a failed attempt; after too many in a row the login id is refused for a while. */
export function recordFailure(ctx: Context, adId: string, now = Date.now()): void {
  const { loginMaxFailures, loginLockMinutes } = ctx.settings;
  ctx.db
    .transaction(() => {
      const row = ctx.db.prepare('SELECT * FROM login_failures WHERE ad_id = ?').get(adId) as
        Failures | undefined;
      const stale =
        !row ||
        (row.locked_until !== null && row.locked_until <= now) ||
        now - row.first_failure_at > loginLockMinutes * 60_000 * 3;
      const failures = stale ? 1 : row!.failures + 1;
      const first = stale ? now : row!.first_failure_at;
      const lockedUntil = failures >= loginMaxFailures ? now + loginLockMinutes * 60_000 : null;
      ctx.db
        .prepare(
          `INSERT INTO login_failures VALUES (?, ?, ?, ?) ON CONFLICT(ad_id) DO UPDATE SET
                      failures = excluded.failures, first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
        )
        .run(adId, lockedUntil ? 0 : failures, first, lockedUntil);
    })
    .immediate();
}

export function clearFailures(ctx: Context, adId: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE ad_id = ?').run(adId);
}

export const userRoutes: RouteModule = (app, ctx) => {
  app.post(
    `${PREFIX}user/ldapAuthenticationUsersTest`,
    { schema: body(['adId', 'password'], { adId: text(100), password: text(200) }) },
    async (request, reply) => {
      const { adId, password } = request.body as { adId: string; password: string };
      if (!adId || !password) return fail('Please enter username and password');
      const locked = lockedMinutes(ctx, adId);
      if (locked) return fail(SIGN_IN_MSG.locked(locked));
      const account = ctx.db
        .prepare(
          `SELECT a.password_hash, m.service_no, m.user_type FROM accounts a JOIN members m ON m.service_no = a.service_no WHERE a.ad_id = ?`,
        )
        .get(adId) as { password_hash: string; service_no: string; user_type: string } | undefined;
      const matches = await verifyPassword(
        password,
        account?.password_hash ?? (await dummyPasswordHash()),
      );
      if (!account || !matches) {
        recordFailure(ctx, adId);
        const nowLocked = lockedMinutes(ctx, adId);
        return fail(nowLocked ? SIGN_IN_MSG.locked(nowLocked) : SIGN_IN_MSG.invalid);
      }
      clearFailures(ctx, adId);
      ctx.sessions.start(reply, request, account.service_no);
      return {
        status: 1,
        msg: 'Login successful',
        serviceNo: account.service_no,
        userType: account.user_type,
      };
    },
  );
};
