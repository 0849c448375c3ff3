/*
 * Makes a real shortage by giving a PostgreSQL role two connections and the app a pool of ten,
 * then sends sixty requests at once through the in-process app. The log is redirected into an
 * array before the app is built, so the answers and the logged lines can be checked against each
 * other. The order matters: the burst starts the fault, a later successful request shows recovery,
 * and a quiet pause lets the closing line appear.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { processLog } from '../src/logging.ts';
import { cookieFor, DEMO_PASSWORD, ENGINE, post } from './helpers.ts';

// A PostgreSQL server with fewer connections than the pools want refuses some statements and
// answers others: that is one fault, said when it begins and when it ends, however many
// requests it refused meanwhile.

const SERVER = process.env.TEST_POSTGRES_URL;

describe(
  'a database short of connections',
  { skip: ENGINE !== 'postgres' && 'PostgreSQL only' },
  () => {
    it('refuses what it cannot serve in the usual shape, and says the fault once', async () => {
      const name = `mivra_short_${process.pid}`;
      const role = `mivra_short_${process.pid}`;
      const admin = new pg.Client({ connectionString: SERVER });
      await admin.connect();
      // The limit belongs to the role, so other users of the same server are not starved. It binds
      // because the role is no superuser; PostgreSQL exempts those.
      await admin.query(`CREATE ROLE ${role} LOGIN CONNECTION LIMIT 2`);
      await admin.query(`CREATE DATABASE ${name} OWNER ${role}`);
      await admin.end();
      const u = new URL(SERVER!);
      u.pathname = `/${name}`;
      u.username = role;

      const lines: Record<string, any>[] = [];
      processLog.configure({
        level: 'warn',
        stream: { write: (l) => void lines.push(JSON.parse(l)) },
      });
      const app = await buildApp({
        dataDir: mkdtempSync(join(tmpdir(), 'mivra-short-')),
        databaseUrl: u.toString(),
        demoPassword: DEMO_PASSWORD,
        dbPoolSize: 10,
      });
      try {
        const cookie = await cookieFor(app, '4761');
        const answers = await Promise.all(
          Array.from({ length: 60 }, () =>
            post(
              app,
              'appointment/getAppointmentHistory',
              { PN: 1, serviceNo: '4761', flag: 'c' },
              cookie,
            ),
          ),
        );
        const refused = answers.filter((a) => a.json.status !== 1);
        assert.ok(refused.length > 5, `${refused.length} refused`);
        assert.ok(answers.length - refused.length > 0, 'some were answered');
        assert.deepEqual(
          [...new Set(refused.map((a) => a.json.msg))],
          ['The service could not complete the request. Please try again.'],
        );
        // answered again, and quiet for a second: the fault has ended
        await new Promise((r) => setTimeout(r, 200));
        assert.equal(
          (
            await post(
              app,
              'appointment/getAppointmentHistory',
              { PN: 1, serviceNo: '4761', flag: 'c' },
              cookie,
            )
          ).json.status,
          1,
        );
        // The end is logged only after a quiet second, so a wait shorter than that would find one
        // line instead of two.
        await new Promise((r) => setTimeout(r, 1200));
        assert.deepEqual(
          lines.map((l) => [l.level, l.msg]),
          [
            [50, 'The database cannot be used; requests are refused until it answers again'],
            [40, 'The database answers again'],
          ],
        );
        assert.match(lines[0].reason, /too many connections for role/);
        // Each refused request had at least one failing statement, so the count carried by the
        // closing line cannot be below the number of refusals.
        assert.ok(lines[1].failed_statements >= refused.length);
      } finally {
        // The log is shared by the whole process, so it is turned away from the array even when an
        // assertion fails.
        processLog.configure({ level: 'silent' });
        await app.close();
      }
    });
  },
);
