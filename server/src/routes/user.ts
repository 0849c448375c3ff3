import { dummyPasswordHash, verifyPassword } from '../auth/password.ts';
import {
  accountByLoginId,
  clearFailures,
  lockedMinutes,
  recordFailure,
} from '../store/accounts.ts';
import { body, text } from './schemas.ts';
import { PREFIX, fail, type Context, type RouteModule } from './common.ts';

export const SIGN_IN_MSG = {
  invalid: 'Invalid username or password.',
  locked: (minutes: number) =>
    `Too many failed sign-in attempts. Please try again after ${minutes} minute${minutes === 1 ? '' : 's'}.`,
};

export const lockRule = (ctx: Context) => ({
  maxFailures: ctx.settings.loginMaxFailures,
  lockMinutes: ctx.settings.loginLockMinutes,
});

interface SignIn {
  adId: string;
  password: string;
}

export const userRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post<{ Body: SignIn }>(
    `${PREFIX}user/ldapAuthenticationUsersTest`,
    { schema: body(['adId', 'password'], { adId: text(100), password: text(200) }) },
    async (request, reply) => {
      const { adId, password } = request.body;
      if (!adId || !password) return fail('Please enter username and password');
      const locked = lockedMinutes(db, adId);
      if (locked) return fail(SIGN_IN_MSG.locked(locked));
      const account = accountByLoginId(db, adId);
      const matches = await verifyPassword(
        password,
        account?.password_hash ?? (await dummyPasswordHash()),
      );
      if (!account || !matches) {
        recordFailure(db, adId, lockRule(ctx));
        const nowLocked = lockedMinutes(db, adId);
        return fail(nowLocked ? SIGN_IN_MSG.locked(nowLocked) : SIGN_IN_MSG.invalid);
      }
      clearFailures(db, adId);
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
