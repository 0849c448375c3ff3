import pg from 'pg';
import {
  belongsTo,
  DatabaseRefused,
  DatabaseUnreachable,
  describeTarget,
  type Db,
  type Dialect,
  type Opened,
  type Param,
} from './engine.ts';
import { DatabaseUnavailable, isPostgresFault, outage } from './faults.ts';
import { processLog } from '../logging.ts';

// PostgreSQL, chosen by DATABASE_URL: a pool of connections per process. Every statement is
// prepared once per connection under a name of its own.

export interface PostgresOptions {
  /** Connections per process (DB_POOL_SIZE); several processes (WORKERS) each have their own pool. */
  poolSize: number;
  /** Longest a statement may take (DB_STATEMENT_TIMEOUT_MS), on the server and, should it not answer, here. */
  statementTimeoutMs: number;
}

export const POSTGRES_DEFAULTS: PostgresOptions = { poolSize: 10, statementTimeoutMs: 10_000 };

/**
 * Longest wait for a connection, a free one of the pool or a new one: with the statement's own
 * bound, a request that meets a database that does not answer is answered within about 12 s.
 */
const CONNECT_TIMEOUT_MS = 2_000;

/** The wait for a statement of an unbounded transaction (an upgrade step): a day. */
const UNBOUNDED_MS = 86_400_000;

const DIALECT: Dialect = {
  forUpdate: ' FOR UPDATE',
  // lower() here follows the database's locale ("İ" becomes "i"); login ids are matched on A to Z
  asciiLower: (text) =>
    `translate(${text}, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')`,
  joinTexts: (column, rows, orderBy) =>
    `(SELECT string_agg(${column}, ',' ORDER BY ${orderBy}) FROM ${rows})`,
  addDays: (day, days) =>
    `to_char(to_date(${day}, 'YYYY-MM-DD') + CAST(${days} AS INTEGER), 'YYYY-MM-DD')`,
};

// 64-bit counts and millisecond times as numbers: all of them are far below 2^53
const TYPES = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

interface Prepared {
  name: string;
  text: string;
}

/**
 * Shared by all connections of the process and keyed by the SQL as the store wrote it. Entries are
 * never removed, so values belong in parameters: SQL with values built into it would add an entry,
 * and a prepared statement on the connections, for each variant.
 */
const prepared = new Map<string, Prepared>();

/** The statement with "$1, $2, …" for its "?" placeholders, and its name. */
function preparedOf(text: string): Prepared {
  let p = prepared.get(text);
  if (!p) {
    let n = 0;
    // Numbers the placeholders from left to right: "a = ? AND b = ?" becomes "a = $1 AND b = $2".
    // Every question mark is replaced, even inside a quoted text or an operator. The name comes
    // from the map's size, which only grows, so two texts never share one.
    p = { name: `s${prepared.size + 1}`, text: text.replace(/\?/g, () => `$${++n}`) };
    prepared.set(text, p);
  }
  return p;
}

type Queryable = pg.Pool | pg.PoolClient;

/**
 * The pipelined connection's statements (the bookings' batches: their parameters are arrays, and
 * each row they touch is found by a key) are planned once, with the indexes: with small tables
 * PostgreSQL would otherwise plan each run anew, which costs it more than the run, and a plan
 * made while a table was small would scan it whole once it has grown.
 */
const PIPE_SETTINGS = '-c plan_cache_mode=force_generic_plan -c enable_seqscan=off';

/**
 * A connection on which statements that are transactions of their own are pipelined: each is
 * written as soon as it is asked for, behind those still being answered, and those asked for in
 * one turn of the event loop go out in one write (the connection's socket is corked until the
 * turn ends). PostgreSQL answers them in their order, each ended by its own Sync, so a statement
 * that fails fails only itself. A lost connection fails the statements it carried, and the next
 * statement opens another.
 */
class Pipe {
  private client: pg.Client | null = null;
  private opening: Promise<pg.Client> | null = null;
  private corked = false;

  constructor(private readonly config: pg.ClientConfig) {}

  private open(): Promise<pg.Client> {
    if (this.opening) return this.opening;
    const client = new pg.Client({ ...this.config, pipeline: true } as pg.ClientConfig);
    const opening = client.connect().then(
      () => (this.client = client),
      (err: unknown) => {
        drop();
        throw err;
      },
    );
    const drop = () => {
      if (this.opening !== opening) return;
      this.client = null;
      this.opening = null;
    };
    // a connection that breaks fails what it carries by itself (unheard, its error would end the process)
    client.on('error', (err) => {
      drop();
      processLog.debug('the pipelined connection was lost', { reason: err.message });
    });
    client.on('end', drop);
    this.opening = opening;
    return opening;
  }

  async query<T extends pg.QueryResultRow>(config: pg.QueryConfig): Promise<pg.QueryResult<T>> {
    const client = this.client ?? (await this.open());
    if (!this.corked) {
      // node-postgres writes each statement when it is asked for: the turn's go out together
      const { stream } = (
        client as unknown as { connection: { stream: import('node:net').Socket } }
      ).connection;
      this.corked = true;
      stream.cork();
      process.nextTick(() => {
        this.corked = false;
        stream.uncork();
      });
    }
    return client.query<T>(config);
  }

  async end(): Promise<void> {
    const client = this.opening && (await this.opening.catch(() => null));
    this.client = null;
    this.opening = null;
    await client?.end().catch(() => undefined);
  }
}

class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  readonly dialect = DIALECT;
  /**
   * Matters only on a transaction's handle: it turns false at the first failed statement and never
   * back.
   */
  private open = true;

  constructor(
    private readonly on: Queryable,
    private readonly pool: pg.Pool,
    private readonly inside: boolean,
    /** The transaction's statements are not bounded by DB_STATEMENT_TIMEOUT_MS. */
    private readonly unbounded = false,
    /** The pipelined connection, when the process has one besides its pool. */
    private readonly pipe: Pipe | null = null,
  ) {}

  get inTransaction(): boolean {
    return this.inside && this.open;
  }

  /** A query with the wait of its transaction (pg reads `query_timeout` of a query's config too). */
  private timed(config: pg.QueryConfig): pg.QueryConfig {
    return this.unbounded ? ({ ...config, query_timeout: UNBOUNDED_MS } as pg.QueryConfig) : config;
  }

  private async query<T>(text: string, params: readonly Param[], pipelined = false) {
    const { name, text: numbered } = preparedOf(text);
    const began = processLog.enabled('debug') ? performance.now() : 0;
    try {
      const config = this.timed({ name, text: numbered, values: params as Param[] });
      const result = await (pipelined && this.pipe
        ? this.pipe.query<T & pg.QueryResultRow>(config)
        : this.on.query<T & pg.QueryResultRow>(config));
      outage.answered();
      if (began) statementLine(name, text, began);
      return result;
    } catch (err) {
      // any failed statement ends a PostgreSQL transaction
      if (this.inside) this.open = false;
      throw isPostgresFault(err) ? outage.met(err) : err;
    }
  }

  async get<T>(text: string, params: readonly Param[] = []) {
    return (await this.query<T>(text, params)).rows[0] as T | undefined;
  }

  async all<T>(text: string, params: readonly Param[] = []) {
    return (await this.query<T>(text, params)).rows as T[];
  }

  async pipelined<T>(text: string, params: readonly Param[] = []) {
    return (await this.query<T>(text, params, !this.inside)).rows as T[];
  }

  async run(text: string, params: readonly Param[] = []) {
    return (await this.query(text, params)).rowCount ?? 0;
  }

  async exec(script: string) {
    try {
      await this.on.query(this.timed({ text: script }));
    } catch (err) {
      if (this.inside) this.open = false;
      throw isPostgresFault(err) ? outage.met(err) : err;
    }
  }

  async transaction<T>(
    work: (tx: Db) => Promise<T>,
    options: { unbounded?: boolean } = {},
  ): Promise<T> {
    if (this.inside) return work(this);
    const unbounded = !!options.unbounded;
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (err) {
      throw isPostgresFault(err) ? outage.met(err) : err;
    }
    // a connection lost while it is checked out says so here (unheard, it would end the process);
    // the statement in progress fails by itself
    let broken: Error | undefined;
    const lost = (err: Error) => {
      broken = err;
      processLog.debug('a connection in use was lost', { reason: err.message });
    };
    client.on('error', lost);
    const control = async (command: string) => {
      try {
        await client.query(command);
        outage.answered();
      } catch (err) {
        throw isPostgresFault(err) ? outage.met(err) : err;
      }
    };
    try {
      await control('BEGIN');
      if (unbounded) await control('SET LOCAL statement_timeout = 0');
      const result = await work(
        belongsTo(new PostgresDb(client, this.pool, true, unbounded), this),
      );
      await control('COMMIT');
      return result;
    } catch (err) {
      // a connection that failed, or gave no answer, is not asked for more: it is dropped, and
      // the server rolls back what it had of the transaction
      if (broken || err instanceof DatabaseUnavailable || isPostgresFault(err))
        broken ??= err as Error;
      else await client.query('ROLLBACK').catch((e: Error) => (broken = e));
      throw err;
    } finally {
      client.off('error', lost);
      client.release(broken);
    }
  }

  /**
   * 23505 is PostgreSQL's code for a unique violation. The answer joins the constraint's name and
   * the detail text, which names the columns, so callers should search it for a part rather than
   * compare it whole.
   */
  uniqueViolation(err: unknown): string | null {
    const e = err as { code?: string; constraint?: string; detail?: string };
    return err instanceof Error && e.code === '23505'
      ? `${e.constraint ?? ''} ${e.detail ?? ''}`
      : null;
  }

  async close(): Promise<void> {
    if (this.inside) return;
    await this.pipe?.end();
    await this.pool.end();
  }
}

function refusal(url: string, err: unknown): DatabaseRefused | null {
  const e = err as NodeJS.ErrnoException & { code?: string };
  const target = `PostgreSQL ${describeTarget(url)}`;
  switch (e.code) {
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'EHOSTUNREACH':
    case 'ETIMEDOUT':
    case 'EAI_AGAIN':
      return new DatabaseUnreachable(
        `${target} cannot be reached (${e.code}). Start the PostgreSQL server, or correct DATABASE_URL.`,
      );
    case '57P03':
      return new DatabaseUnreachable(
        `${target} is starting or stopping and takes no connections yet (57P03). Start the backend again once it is up.`,
      );
    case '53300':
      return new DatabaseUnreachable(
        `${target} has no connection left (53300). Lower WORKERS or DB_POOL_SIZE, or raise max_connections.`,
      );
    case '3D000':
      return new DatabaseRefused(
        `${target} does not exist. Create it (createdb), or correct the database name in DATABASE_URL.`,
      );
    case '28P01':
    case '28000':
      return new DatabaseRefused(
        `${target} refused the sign-in (${e.code === '28P01' ? 'wrong password' : 'not allowed'}). Correct the user or password in DATABASE_URL.`,
      );
  }
  if (e instanceof Error && /timeout/i.test(e.message))
    return new DatabaseUnreachable(
      `${target} cannot be reached (no answer). Start the PostgreSQL server, or correct DATABASE_URL.`,
    );
  return null;
}

export async function openPostgres(
  url: string,
  options: PostgresOptions = POSTGRES_DEFAULTS,
): Promise<Opened> {
  if (!/^postgres(ql)?:\/\//.test(url))
    throw new DatabaseRefused(
      'DATABASE_URL must be a postgres:// address, such as postgres://mivra@127.0.0.1:5432/mivra.',
    );
  const connection = {
    connectionString: url,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // the server ends a statement over its time; one that the server does not answer at all (a
    // stalled server) is given up here a second later, and its connection dropped
    statement_timeout: options.statementTimeoutMs,
    query_timeout: options.statementTimeoutMs + 1_000,
    keepAlive: true,
    types: TYPES,
  };
  // one of the process's connections is the pipelined one, when it has more than one
  const pipe = options.poolSize > 1 ? new Pipe({ ...connection, options: PIPE_SETTINGS }) : null;
  const pool = new pg.Pool({ ...connection, max: options.poolSize - (pipe ? 1 : 0) });
  // a connection that breaks while idle is dropped from the pool; the next query opens another,
  // and a fault is said when a statement meets it
  pool.on('error', (err) =>
    processLog.debug('an idle connection was lost', { reason: err.message }),
  );
  let isNew: boolean;
  try {
    isNew = await setUp(pool, url);
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw refusal(url, err) ?? err;
  }
  return { db: new PostgresDb(pool, pool, false, false, pipe), isNew };
}

/** Checks that the database is empty or ours; answers whether it was empty. */
async function setUp(pool: pg.Pool, url: string): Promise<boolean> {
  const client = await pool.connect();
  try {
    const { rows } = await client.query<{ tables: number; ours: boolean }>(
      `SELECT count(*) AS tables, bool_or(table_name = 'meta') AS ours
         FROM information_schema.tables WHERE table_schema = current_schema()`,
    );
    const { tables, ours } = rows[0];
    if (tables > 0 && !ours)
      throw new DatabaseRefused(
        `PostgreSQL ${describeTarget(url)} holds tables of another program (it has no Mivra tables). Give the backend a database of its own in DATABASE_URL.`,
      );
    return tables === 0;
  } finally {
    client.release();
  }
}

function statementLine(name: string, text: string, began: number) {
  processLog.debug('statement', {
    statement: name,
    sql: text.replace(/\s+/g, ' ').slice(0, 120),
    ms: Math.round((performance.now() - began) * 10) / 10,
  });
}

/**
 * Whether WORKERS pools of DB_POOL_SIZE connections fit in what the server allows (its
 * max_connections less the connections kept for superusers); null when they do, else the one
 * line that says what to change.
 */
export async function poolFitProblem(
  db: Db,
  workers: number,
  poolSize: number,
): Promise<string | null> {
  const found = await db.get<{ max: string; reserved: string }>(
    `SELECT current_setting('max_connections') AS max,
            current_setting('superuser_reserved_connections') AS reserved`,
  );
  const max = Number(found?.max);
  const reserved = Number(found?.reserved);
  const open = max - reserved;
  const need = workers * poolSize;
  if (!(open > 0) || need <= open) return null;
  const fits = Math.floor(open / workers);
  return `PostgreSQL allows ${open} connections (max_connections ${max}, ${reserved} kept for superusers), but WORKERS=${workers} × DB_POOL_SIZE=${poolSize} need ${need}: ${fits > 0 ? `set DB_POOL_SIZE to ${fits} or less, or ` : ''}raise max_connections.`;
}
