import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.ts';
import { fail } from '../answers.ts';

// A page of another origin (another port of the same host included, which SameSite does not
// separate) must not change anything with the member's cookie. Browsers send Origin with every
// state-changing request; the app on the phone sends none, and neither do tools, so a request
// without it goes on.

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function originHook(app: FastifyInstance, settings: Settings): void {
  const allowed = new Set(settings.allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    if (SAFE_METHODS.has(request.method)) return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (origin === `${request.protocol}://${request.host}` || allowed.has(origin)) return;
    return reply.code(403).send(fail('This request is not accepted from another site.'));
  });
}
