/*
 * Asks the two probe addresses for their answers in three states of the database: answering,
 * blocked, and marked with a newer schema version. The blocked case holds a lock open by means of
 * a promise, measures how long the probe takes, then releases the lock and asks again. Each test
 * takes its own copy of the data, so a lock or a changed version reaches no other test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { SCHEMA_VERSION } from '../src/store/migrations.ts';
import { ENGINE, freshApp, run } from './helpers.ts';

// What a load balancer asks: whether the process serves, and whether it can answer from the
// database now.

describe('health', () => {
  it('answers /healthz and /readyz at the root while the database answers', async () => {
    const app = await freshApp();
    for (const [url, body] of [
      ['/healthz', { status: 'ok' }],
      ['/readyz', { status: 'ready' }],
    ] as const) {
      const res = await app.inject({ url });
      assert.deepEqual([res.statusCode, res.json()], [200, body], url);
      assert.equal(res.headers['cache-control'], 'no-store');
    }
    // Below the service prefix the same word is read as an operation name, so the probe exists at
    // the root only.
    assert.equal(
      (await app.inject({ url: '/MivraServices/readyz' })).json().msg,
      'Unknown operation.',
    );
  });

  it('is not ready while the database does not answer within 1 s, and ready again after', async () => {
    const app = await freshApp();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let locked: Promise<unknown>;
    let client: pg.Client | undefined;
    if (ENGINE === 'sqlite') {
      // the one writer's transaction holds every other statement of the process back
      let began!: () => void;
      const inside = new Promise<void>((resolve) => (began = resolve));
      locked = app.db.transaction(async () => {
        began();
        await held;
      });
      // Without this wait the probe could run before the transaction has begun and find the
      // database free.
      await inside;
    } else {
      // The lock is taken on a connection of its own, outside the app's pool. ACCESS EXCLUSIVE
      // blocks even plain reads of meta, so the probe has to wait on it.
      client = new pg.Client({ connectionString: app.ctx.settings.databaseUrl as string });
      await client.connect();
      await client.query('BEGIN');
      await client.query('LOCK TABLE meta IN ACCESS EXCLUSIVE MODE');
      locked = held.then(() => client!.query('COMMIT')).then(() => client!.end());
    }
    const began = Date.now();
    const res = await app.inject({ url: '/readyz' });
    const ms = Date.now() - began;
    release();
    await locked;
    assert.deepEqual(
      [res.statusCode, res.json()],
      [503, { status: 'not ready', reason: 'The database did not answer within 1 s.' }],
    );
    // The lower bound shows that the probe really waited for its one-second limit, with 10 ms
    // allowed for timer rounding; the upper one shows that it did not wait for the lock.
    assert.ok(ms >= 990 && ms < 1500, `answered after ${ms} ms`);
    assert.equal((await app.inject({ url: '/healthz' })).statusCode, 200);
    assert.equal((await app.inject({ url: '/readyz' })).statusCode, 200);
  });

  it('is not ready on a database that a newer release has upgraded', async () => {
    const app = await freshApp();
    // One above the version this process knows is the smallest value that counts as newer.
    await run(app, `UPDATE meta SET value = ? WHERE key = 'schema_version'`, [
      String(SCHEMA_VERSION + 1),
    ]);
    const res = await app.inject({ url: '/readyz' });
    assert.deepEqual(
      [res.statusCode, res.json()],
      [
        503,
        {
          status: 'not ready',
          reason: `The database has schema version ${SCHEMA_VERSION + 1}; this process serves version ${SCHEMA_VERSION}.`,
        },
      ],
    );
  });
});
