import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import type { Db } from '../store/db.ts';
import { SCHEMA_VERSION, versionFrom } from '../store/migrations.ts';

// For a load balancer, at the root beside the contract: /healthz answers while the process
// serves; /readyz only while the database answers within READY_WITHIN_MS and is at the schema
// version this process knows (one that a newer release has upgraded is not served by this one).

export const READY_WITHIN_MS = 1000;

type Readiness = { ready: true } | { ready: false; reason: string };

async function readiness(db: Db): Promise<Readiness> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Readiness>((resolve) => {
    timer = setTimeout(
      () =>
        resolve({
          ready: false,
          reason: `The database did not answer within ${READY_WITHIN_MS / 1000} s.`,
        }),
      READY_WITHIN_MS,
    );
  });
  const asked = db
    .get<{ value: string }>(`SELECT value FROM meta WHERE key = 'schema_version'`)
    .then((found): Readiness => {
      const version = versionFrom(found?.value, 'The database');
      return version === SCHEMA_VERSION
        ? { ready: true }
        : {
            ready: false,
            reason: `The database has schema version ${version}; this process serves version ${SCHEMA_VERSION}.`,
          };
    })
    .catch((): Readiness => ({ ready: false, reason: 'The database refused the check.' }));
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

export function healthRoutes(app: FastifyInstance, ctx: Context): void {
  const noStore = { 'cache-control': 'no-store' };
  app.get('/healthz', async (_request, reply) => reply.headers(noStore).send({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    const found = await readiness(ctx.db);
    if (found.ready) return reply.headers(noStore).send({ status: 'ready' });
    return reply.code(503).headers(noStore).send({ status: 'not ready', reason: found.reason });
  });
}
