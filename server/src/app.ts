import { closeSync, existsSync, mkdirSync, openSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { AttemptGuard } from './auth/guard.ts';
import { deviceTokenSecret } from './store/devices.ts';
import { dummyPasswordHash } from './auth/password.ts';
import { Sessions, type Member } from './auth/sessions.ts';
import { originHook } from './auth/origin.ts';
import { securityHeaders } from './auth/headers.ts';
import { sweepPartFiles } from './files/atomicWrite.ts';
import { fileStoreFor, type FileStore } from './files/fileStore.ts';
import { moveFilesIn } from './files/importFiles.ts';
import { fastifyLogger, processLog, requestLines, type LogOptions } from './logging.ts';
import { checkedProxies, DEFAULTS, StartRefused, type Settings } from './settings.ts';
import { proxyMatcher } from './auth/addresses.ts';
import { closeDatabase, openDatabase, type Db } from './store/db.ts';
import { refreshDemoDates, seedDemoData } from './demo/demoData.ts';
import { PREFIX, fail, sessionHook, type Context } from './routes/common.ts';
import { NO_NUL } from './routes/schemas.ts';
import { userRoutes } from './routes/user.ts';
import { mobileServicesRoutes } from './routes/mobileServices.ts';
import { registrationRoutes } from './routes/registration.ts';
import { appointmentRoutes } from './routes/appointment.ts';
import { reportRoutes } from './routes/report.ts';
import { resultsRoutes } from './routes/results.ts';
import { fileRoutes, sweep } from './routes/files.ts';
import { contractRoute, describeContract } from './contract/openapi.ts';
import { healthRoutes } from './routes/health.ts';
import { isDatabaseFault } from './store/faults.ts';

export type AppOptions = Partial<Settings> & {
  dataDir: string;
  /** Lay down the demo data in a new database (default true). */
  seed?: boolean;
  /** JSON lines of fastify's logger; none by default (tests). */
  logger?: LogOptions | false;
};

export type MivraApp = FastifyInstance & { db: Db; ctx: Context };

/** The plain-file folders: a name they do not hold is a missing file, not an unknown operation. */
const FILE_FOLDERS = /^\/MivraServices\/(reports|MivraImages|images)\//;

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  array: 'a list',
  object: 'an object',
};

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** The first schema failure in words a person can act on: which field, and what it must be. */
export function invalidRequestMsg(err: { validation?: unknown; validationContext?: string }) {
  const e = (err.validation as SchemaError[] | undefined)?.[0];
  if (!e) return 'Invalid request.';
  const path = e.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const field = path || err.validationContext || 'body';
  let problem: string;
  switch (e.keyword) {
    case 'required':
      return `Invalid request: ${path ? `${path}.` : ''}${String(e.params.missingProperty)} is missing.`;
    case 'type':
      problem = `must be ${String(e.params.type)
        .split(',')
        .map((t) => TYPE_WORDS[t] ?? t)
        .join(' or ')}`;
      break;
    case 'pattern':
      // texts refuse the NUL character; the other patterned values are ids, digits as a number or text
      problem =
        e.params.pattern === NO_NUL ? 'must not hold a NUL character' : 'must be a whole number';
      break;
    case 'minimum':
      problem = 'must be a whole number';
      break;
    case 'maximum':
      problem = 'is too large';
      break;
    case 'maxLength':
      problem = 'is too long';
      break;
    case 'minItems':
    case 'maxItems':
      problem = `must be a list of ${String(e.params.limit)} value${e.params.limit === 1 ? '' : 's'}`;
      break;
    default:
      problem = 'is not valid';
  }
  return `Invalid request: ${field} ${problem}.`;
}

function answerUnreadableRequest(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(fail('The request could not be read.'));
  socket.end(
    `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * The proxies fastify trusts for X-Forwarded-Proto and X-Forwarded-Host: the peer of the socket
 * when it is a named proxy, whatever address the server listens on. The client's address for the
 * limits is `clientAddress` (auth/addresses.ts), which passes over entries that are no address.
 */
function proxyTrust(proxies: readonly string[]): false | ((address: string) => boolean) {
  return proxies.length ? proxyMatcher(checkedProxies(proxies)) : false;
}

/**
 * Makes the data folder and its folders of files when they are missing, and refuses one that
 * cannot be written, in one line that names it.
 */
export function prepareDataFolder(dataDir: string): void {
  for (const dir of [dataDir, join(dataDir, 'reports'), join(dataDir, 'MivraImages')]) {
    const refused = (err: unknown, what: string) => {
      const code = (err as NodeJS.ErrnoException).code;
      if (code !== 'EACCES' && code !== 'EPERM' && code !== 'EROFS' && code !== 'ENOTDIR')
        throw err;
      return new StartRefused(
        `The data folder ${dir} ${what} (${code}): the backend keeps its database, reports and pictures there. Let the user that runs the backend write there, or set DATA_DIR to a folder it may write.`,
      );
    };
    try {
      mkdirSync(dir, { recursive: true });
    } catch (err) {
      throw refused(err, 'cannot be made');
    }
    const probe = join(dir, `.write-check-${process.pid}`);
    try {
      closeSync(openSync(probe, 'w'));
      unlinkSync(probe);
    } catch (err) {
      throw refused(err, 'cannot be written');
    }
  }
}

/**
 * Opens the database with its checks, lays down the schema and, in a database this start made
 * (never over one that was there), the demo data; moves the demo's dates to today.
 */
export async function prepareDatabase(
  settings: Settings,
  seed = true,
): Promise<{ db: Db; files: FileStore }> {
  prepareDataFolder(settings.dataDir);
  const { db, isNew } = await openDatabase({
    file: join(settings.dataDir, 'mivra.db'),
    url: settings.databaseUrl,
    postgres: { poolSize: settings.dbPoolSize, statementTimeoutMs: settings.dbStatementTimeoutMs },
    onStep: (step, ms) =>
      processLog.info('schema upgraded', {
        version: step.version,
        step: step.name,
        ms: Math.round(ms),
      }),
  });
  try {
    const files = await fileStoreFor(db, settings.dataDir);
    // files this host wrote to its own folder before the database kept them
    const moved = await moveFilesIn(db, settings.dataDir);
    if (moved.imported || moved.removed)
      processLog.info('files moved into the database', { ...moved });
    if (isNew && seed && settings.demoData)
      await seedDemoData(db, { demoPassword: settings.demoPassword, files });
    await refreshDemoDates(db);
    return { db, files };
  } catch (err) {
    await closeDatabase(db);
    throw err;
  }
}

/** The built web app's folder, when it holds an index.html. */
const webDirOf = (settings: Settings) =>
  settings.webDir && existsSync(join(settings.webDir, 'index.html')) ? settings.webDir : null;

export async function buildApp(options: AppOptions): Promise<MivraApp> {
  const settings: Settings = { ...DEFAULTS, webDir: null, ...options };
  const fileDirs = ['reports', 'MivraImages'].map((folder) => join(settings.dataDir, folder));
  const { db, files } = await prepareDatabase(settings, options.seed !== false);
  // what a process that died mid-write left behind
  for (const dir of fileDirs) await sweepPartFiles(dir);

  const ctx: Context = {
    db,
    settings,
    sessions: new Sessions(db, settings.sessionTtlDays),
    guard: new AttemptGuard(db, settings, await deviceTokenSecret(db)),
    files,
  };

  await dummyPasswordHash();

  const app = Fastify({
    trustProxy: proxyTrust(settings.trustProxy),
    logger: options.logger ? fastifyLogger(options.logger) : false,
    logController: requestLines(),
    bodyLimit: 1024 * 1024,
    // a request that HTTP itself cannot parse gets the same JSON shape as every other refusal
    clientErrorHandler: answerUnreadableRequest,
    // a URL that cannot be decoded never reaches a route; it gets the same JSON refusal
    frameworkErrors: (_err, _request, reply: FastifyReply) =>
      void reply.code(200).send(fail('The request could not be read.')),
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        strict: false,
      },
    },
  });

  originHook(app, settings);
  securityHeaders(app, webDirOf(settings));
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: settings.maxPictureBytes, files: 1 } });

  // Every answer is JSON with status 0 and a message, whatever went wrong; the app reads no HTTP status.
  app.setErrorHandler(
    (err: Error & { validation?: unknown; statusCode?: number; code?: string }, request, reply) => {
      if (err.validation) return reply.code(200).send(fail(invalidRequestMsg(err)));
      if (err.statusCode && err.statusCode < 500) {
        const msg =
          err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError
            ? 'The request body is not valid JSON.'
            : err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
              ? 'The request is too large.'
              : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
                ? 'The request must be sent as JSON.'
                : err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
                  ? 'The request body is empty.'
                  : 'The request could not be read.';
        return reply.code(200).send(fail(msg));
      }
      // a fault of the database is logged once for all the requests it fails (store/faults.ts)
      if (!isDatabaseFault(err)) request.log.error(err);
      return reply
        .code(200)
        .send(fail('The service could not complete the request. Please try again.'));
    },
  );

  app.decorateRequest('member', null as unknown as Member);
  sessionHook(app, ctx);

  await describeContract(app);
  for (const routes of [
    userRoutes,
    mobileServicesRoutes,
    registrationRoutes,
    appointmentRoutes,
    reportRoutes,
    resultsRoutes,
    fileRoutes,
    contractRoute,
    healthRoutes,
  ])
    routes(app, ctx);

  const webDir = webDirOf(settings);
  if (webDir)
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
    });
  else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Mivra reference backend is running. The web app has not been built yet: build it at the repository root, then start the server again. The backend contract is served under /MivraServices/.\n',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && FILE_FOLDERS.test(request.url))
      return reply.code(404).send(fail('File not found.'));
    if (request.url.startsWith(PREFIX) || request.method !== 'GET')
      return reply.code(200).send(fail('Unknown operation.'));
    // the web app routes by itself: unknown pages get its index
    if (webDir) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send(fail('Not found.'));
  });

  const sweeper = setInterval(
    () => void sweep(ctx).catch((err: unknown) => app.log.error(err)),
    60_000,
  );
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await closeDatabase(db);
  });

  return Object.assign(app, { db, ctx }) as unknown as MivraApp;
}
