import { createReadStream, readdirSync, readFileSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { PROFILE_PICTURE_NAMES, profilePicture } from '../files/artwork.ts';
import { CONTENT_TYPES, PICTURE_NAME, type PictureKind } from '../files/pictures.ts';
import { PREFIX, fail, type Context, type RouteModule } from './common.ts';

// Plain GETs without a session: the phone's download service and picture views send no cookie.
// Only names of the expected shape are looked up, and always inside their own folder.

const REPORT_NAME = /^[A-Za-z0-9_]{1,100}\.pdf$/;
const PRIVACY_PAGE = new URL('../public/privacy_policy.html', import.meta.url);

/** Removes generated reports older than the time they are kept for. */
export function sweepReports(ctx: Context, now = Date.now()): void {
  const ttl = ctx.settings.reportTtlMinutes * 60_000;
  for (const name of readdirSync(ctx.reportsDir)) {
    const file = join(ctx.reportsDir, name);
    try {
      if (now - statSync(file).mtimeMs > ttl) unlinkSync(file);
    } catch {
      // removed by another process meanwhile
    }
  }
}

export const fileRoutes: RouteModule = (app, ctx) => {
  const notFound = (reply: import('fastify').FastifyReply) =>
    reply.code(404).send(fail('File not found.'));

  app.get(`${PREFIX}reports/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!REPORT_NAME.test(name)) return notFound(reply);
    const file = join(ctx.reportsDir, name);
    let mtime: number;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      return notFound(reply);
    }
    if (Date.now() - mtime > ctx.settings.reportTtlMinutes * 60_000) {
      try {
        unlinkSync(file);
      } catch {
        /* gone already */
      }
      return notFound(reply);
    }
    return reply
      .type('application/pdf')
      .header('Cache-Control', 'no-store')
      .send(createReadStream(file));
  });

  app.get(`${PREFIX}MivraImages/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const m = PICTURE_NAME.exec(name);
    if (!m) return notFound(reply);
    const file = join(ctx.picturesDir, name);
    try {
      statSync(file);
    } catch {
      return notFound(reply);
    }
    return reply
      .type(CONTENT_TYPES[m[1] as PictureKind])
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file));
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
