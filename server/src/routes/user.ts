import { dummyPasswordHash, verifyPassword } from '../auth/password.ts';
import { accountByLoginId } from '../store/accounts.ts';
import { asciiLower } from '../auth/devices.ts';
import { tooManyMsg } from '../auth/guard.ts';
import { body, text } from './schemas.ts';
import { PREFIX, fail, type RouteModule } from './common.ts';

export const INVALID_SIGN_IN = 'Invalid username or password.';

interface SignIn {
  adId: string;
  password: string;
}

export const userRoutes: RouteModule = (app, ctx) => {
  const { db, guard } = ctx;

  app.post<{ Body: SignIn }>(
    `${PREFIX}user/ldapAuthenticationUsersTest`,
    { schema: body(['adId', 'password'], { adId: text(100), password: text(200) }) },
    async (request, reply) => {
      const { adId, password } = request.body;
      if (!adId || !password) return fail('Please enter username and password');
      // matched as typed but for the case of A to Z, on both engines alike; the counts are keyed
      // by the same letters
      const account = await accountByLoginId(db, asciiLower(adId));
      // a device is known by a token of the account's present generation of device tokens
      const subject = { loginId: adId, generation: account?.device_generation ?? 0 };
      return guard.attempt(request, subject, async () => {
        const matches = await verifyPassword(
          password,
          account?.password_hash ?? (await dummyPasswordHash()),
        );
        if (!account || !matches) {
          const locked = await guard.lockedMinutes(request, subject);
          return {
            succeeded: false,
            answer: fail(locked ? tooManyMsg(locked) : INVALID_SIGN_IN),
          };
        }
        await ctx.sessions.start(reply, request, account.service_no);
        const failedAttempts = await guard.signedIn(
          request,
          reply,
          adId,
          account.device_generation,
        );
        return {
          succeeded: true,
          answer: {
            status: 1,
            msg: 'Login successful',
            serviceNo: account.service_no,
            userType: account.user_type,
            // failed sign-ins of this login id, from any device, since the last sign-in
            failedAttempts,
          },
        };
      });
    },
  );

  // Ends the session of the request; answers the same whether there was one or not. Its body is
  // never read, so that "{}" and an empty body with the JSON content type both end the session.
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', (_request, _payload, done) => done(null, {}));
    scope.post(`${PREFIX}user/logout`, async (request, reply) => {
      await ctx.sessions.end(request, reply);
      return { status: 1, msg: 'You have been signed out.' };
    });
  });
};
