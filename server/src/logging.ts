import { hostname } from 'node:os';
import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

// One JSON line per request (method, route, status, time) and errors with their stack. Requests
// carry passwords in their bodies and sessions in their cookies: neither bodies nor headers are
// ever logged, and the raw address is left out because report and picture names are in it.

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** LOG_LEVEL, or "info"; an unknown level is said at once rather than logging nothing. */
export function logLevelFromEnv(env: NodeJS.ProcessEnv = process.env): LogLevel {
  const level = (env.LOG_LEVEL ?? '').trim().toLowerCase();
  if (level === '') return 'info';
  if ((LOG_LEVELS as readonly string[]).includes(level)) return level as LogLevel;
  throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; it is "${env.LOG_LEVEL}".`);
}

export interface LogOptions {
  level: LogLevel;
  /** Where the lines go (tests); standard output by default. */
  stream?: { write(line: string): void };
}

export function fastifyLogger(options: LogOptions): FastifyServerOptions['logger'] {
  return {
    level: options.level,
    ...(options.stream ? { stream: options.stream } : {}),
    redact: {
      paths: [
        'body',
        '*.body',
        'headers',
        '*.headers',
        'cookie',
        '*.cookie',
        'password',
        '*.password',
      ],
      remove: true,
    },
  };
}

/** Fastify's own two lines a request become one, with the route's pattern, never the raw address. */
class RequestLines extends LogController {
  incomingRequest(): void {}

  requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? 'unknown',
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

export const requestLines = () => new RequestLines();

const LEVEL_NUMBERS: Record<LogLevel, number> = {
  fatal: 60,
  error: 50,
  warn: 40,
  info: 30,
  debug: 20,
  trace: 10,
  silent: Infinity,
};

export type LogFields = Record<string, string | number | boolean | null | undefined>;

/**
 * The lines of the process itself, outside any request (its start, its database, its workers):
 * JSON lines of the same shape as the requests' (level, time, pid, hostname, msg), on standard
 * output. Silent until the start configures it, so that tests and tools stay quiet.
 */
class ProcessLog {
  private threshold = Infinity;
  private stream: { write(line: string): void } = process.stdout;
  private readonly base = { pid: process.pid, hostname: hostname() };

  configure(options: LogOptions) {
    this.threshold = LEVEL_NUMBERS[options.level];
    this.stream = options.stream ?? process.stdout;
  }

  enabled(level: LogLevel) {
    return LEVEL_NUMBERS[level] >= this.threshold;
  }

  private line(level: LogLevel, msg: string, fields: LogFields = {}) {
    if (!this.enabled(level)) return;
    this.stream.write(
      `${JSON.stringify({ level: LEVEL_NUMBERS[level], time: Date.now(), ...this.base, ...fields, msg })}\n`,
    );
  }

  fatal = (msg: string, fields?: LogFields) => this.line('fatal', msg, fields);
  error = (msg: string, fields?: LogFields) => this.line('error', msg, fields);
  warn = (msg: string, fields?: LogFields) => this.line('warn', msg, fields);
  info = (msg: string, fields?: LogFields) => this.line('info', msg, fields);
  debug = (msg: string, fields?: LogFields) => this.line('debug', msg, fields);
}

export const processLog = new ProcessLog();
