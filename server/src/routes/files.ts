import { readFileSync } from 'node:fs';
import type { FastifyReply } from 'fastify';
import { PROFILE_PICTURE_NAMES, profilePicture } from '../files/artwork.ts';
import { matchesEtag, type OpenFile } from '../files/fileStore.ts';
import { PICTURE_NAME } from '../files/pictures.ts';
import { servableReport, sweepReports } from '../files/reportFiles.ts';
import { purgeAttempts } from '../store/attempts.ts';
import { purgeAccountFailures } from '../store/accountFailures.ts';
import { PREFIX, fail, type Context, type RouteModule } from './common.ts';

// Plain GETs: pictures and the privacy page need no session (picture views send no cookie);
// reports need the family's. Only names of the expected shape are looked up, and always inside
// their own folder. Every file goes with its length; a picture never changes under its name, so
// it goes with an entity tag, and a request that already has it gets 304 without the bytes.

const REPORT_NAME = /^[A-Za-z0-9_]{1,100}\.pdf$/;
const PRIVACY_PAGE = new URL('../public/privacy_policy.html', import.meta.url);

const sendFile = (reply: FastifyReply, file: OpenFile) =>
  reply.type(file.type).header('Content-Length', file.size).send(file.body);

/** The minute's housekeeping: old reports, and attempt counts whose time is over. */
export async function sweep(ctx: Context, now = Date.now()): Promise<void> {
  await sweepReports(ctx, now);
  const { loginLockMinutes, addressWindowMinutes } = ctx.settings;
  await purgeAttempts(ctx.db, 'login', loginLockMinutes * 3, now);
  await purgeAttempts(ctx.db, 'client', Math.max(loginLockMinutes * 3, addressWindowMinutes), now);
  await purgeAccountFailures(ctx.db, ctx.settings.accountWindowMinutes, now);
}

export const fileRoutes: RouteModule = (app, ctx) => {
  const notFound = (reply: FastifyReply) => reply.code(404).send(fail('File not found.'));

  // only to a session of the family the report shows; every refusal is the same 404
  app.get<{ Params: { name: string } }>(`${PREFIX}reports/:name`, async (request, reply) => {
    const { name } = request.params;
    const file = REPORT_NAME.test(name)
      ? await servableReport(ctx, name, await ctx.sessions.memberFor(request))
      : null;
    if (!file) return notFound(reply);
    return sendFile(reply.header('Cache-Control', 'private, no-store'), file);
  });

  app.get<{ Params: { name: string } }>(`${PREFIX}MivraImages/:name`, async (request, reply) => {
    const { name } = request.params;
    if (!PICTURE_NAME.test(name)) return notFound(reply);
    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch) {
      const known = await ctx.files.stat('MivraImages', name);
      if (!known) return notFound(reply);
      if (matchesEtag(ifNoneMatch, known.etag))
        return reply.code(304).header('ETag', known.etag).send();
    }
    const file = await ctx.files.open('MivraImages', name);
    if (!file) return notFound(reply);
    return sendFile(
      reply.header('ETag', file.etag).header('X-Content-Type-Options', 'nosniff'),
      file,
    );
  });

  const profiles = new Map(
    PROFILE_PICTURE_NAMES.map((n) => [n, profilePicture(n.replace('.png', ''))]),
  );
  app.get(`${PREFIX}images/:name`, async (request, reply) => {
    const picture = profiles.get((request.params as { name: string }).name);
    if (!picture) return notFound(reply);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  const privacy = readFileSync(PRIVACY_PAGE, 'utf8');
  app.get(`${PREFIX}privacy_policy.html`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacy),
  );
};
