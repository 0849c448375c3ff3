import pg from 'pg';
import {
  belongsTo,
  DatabaseRefused,
  describeTarget,
  type Db,
  type Dialect,
  type Opened,
  type Param,
} from './engine.ts';

// PostgreSQL, chosen by DATABASE_URL: a pool of connections per process. Every statement is
// prepared once per connection under a name of its own.

/** Connections per process; several processes (WORKERS) each have their own pool. */
const POOL_SIZE = 10;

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

const prepared = new Map<string, Prepared>();

/** The statement with "$1, $2, …" for its "?" placeholders, and its name. */
function preparedOf(text: string): Prepared {
  let p = prepared.get(text);
  if (!p) {
    let n = 0;
    p = { name: `s${prepared.size + 1}`, text: text.replace(/\?/g, () => `$${++n}`) };
    prepared.set(text, p);
  }
  return p;
}

type Queryable = pg.Pool | pg.PoolClient;

class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  readonly dialect = DIALECT;
  private open = true;

  constructor(
    private readonly on: Queryable,
    private readonly pool: pg.Pool,
    private readonly inside: boolean,
  ) {}

  get inTransaction(): boolean {
    return this.inside && this.open;
  }

  private async query<T>(text: string, params: readonly Param[]) {
    const { name, text: numbered } = preparedOf(text);
    try {
      return await this.on.query<T & pg.QueryResultRow>({
        name,
        text: numbered,
        values: params as Param[],
      });
    } catch (err) {
      // any failed statement ends a PostgreSQL transaction
      if (this.inside) this.open = false;
      throw err;
    }
  }

  async get<T>(text: string, params: readonly Param[] = []) {
    return (await this.query<T>(text, params)).rows[0] as T | undefined;
  }

  async all<T>(text: string, params: readonly Param[] = []) {
    return (await this.query<T>(text, params)).rows as T[];
  }

  async run(text: string, params: readonly Param[] = []) {
    return (await this.query(text, params)).rowCount ?? 0;
  }

  async exec(script: string) {
    try {
      await this.on.query(script);
    } catch (err) {
      if (this.inside) this.open = false;
      throw err;
    }
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    if (this.inside) return work(this);
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      try {
        const result = await work(belongsTo(new PostgresDb(client, this.pool, true), this));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch((e: Error) => (broken = e));
        throw err;
      }
    } finally {
      client.release(broken);
    }
  }

  uniqueViolation(err: unknown): string | null {
    const e = err as { code?: string; constraint?: string; detail?: string };
    return err instanceof Error && e.code === '23505'
      ? `${e.constraint ?? ''} ${e.detail ?? ''}`
      : null;
  }

  async close(): Promise<void> {
    if (!this.inside) await this.pool.end();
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
      return new DatabaseRefused(
        `${target} cannot be reached (${e.code}). Start the PostgreSQL server, or correct DATABASE_URL.`,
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
    return new DatabaseRefused(
      `${target} cannot be reached (no answer). Start the PostgreSQL server, or correct DATABASE_URL.`,
    );
  return null;
}

export async function openPostgres(url: string): Promise<Opened> {
  if (!/^postgres(ql)?:\/\//.test(url))
    throw new DatabaseRefused(
      'DATABASE_URL must be a postgres:// address, such as postgres://mivra@127.0.0.1:5432/mivra.',
    );
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    connectionTimeoutMillis: 10_000,
    types: TYPES,
  });
  // a connection that breaks while idle is dropped from the pool; the next query opens another
  pool.on('error', (err) => console.error(`PostgreSQL connection lost: ${err.message}`));
  let isNew: boolean;
  try {
    isNew = await setUp(pool, url);
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw refusal(url, err) ?? err;
  }
  return { db: new PostgresDb(pool, pool, false), isNew };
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
