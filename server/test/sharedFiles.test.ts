/*
 * Builds app instances in process and checks how report PDFs and pictures are stored, served,
 * swept and moved into the database. A test writes through a route or directly through
 * app.ctx.files, then reads back and compares status, headers and bytes. In the PostgreSQL groups
 * two instances share one database but have separate data folders, so what one writes and the
 * other serves has to travel through the database. The last two groups put files back on disk and
 * check that a start of the app, or the import command, takes them in.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { hospitalPicture } from '../src/files/artwork.ts';
import { buildApp, type MivraApp } from '../src/app.ts';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { sweep } from '../src/routes/files.ts';
import { recordReportFile } from '../src/store/reportFiles.ts';
import { cookieFor, DEMO_PASSWORD, ENGINE, freshApp, freshData, post } from './helpers.ts';
import { pictureForm } from './pictureForm.ts';

// The files behind reports/ and MivraImages/: on disk with SQLite, in the database with
// PostgreSQL, where two hosts on one database, each with a data folder of its own, serve
// whatever either of them wrote.

const POSTGRES_ONLY = ENGINE !== 'postgres' && 'PostgreSQL only';

/**
 * Both apps get the same settings from freshData, and the second replaces only dataDir. They start
 * one after the other, so b comes up on a database that a has already opened.
 */
async function twoHosts(): Promise<[MivraApp, MivraApp]> {
  const data = await freshData();
  const otherDir = mkdtempSync(join(tmpdir(), 'mivra-other-host-'));
  const a = await buildApp({ ...data, demoPassword: DEMO_PASSWORD });
  const b = await buildApp({ ...data, dataDir: otherDir, demoPassword: DEMO_PASSWORD });
  // The apps are closed before the folder is removed, so b is not still running over a folder that
  // is gone.
  after(async () => {
    await a.close();
    await b.close();
    rmSync(otherDir, { recursive: true, force: true });
  });
  return [a, b];
}

/**
 * Goes through inject, so no port is opened. Without a cookie argument no cookie header is sent,
 * which is how the picture tests read as a client with no session.
 */
const get = (app: MivraApp, path: string, cookie?: string) =>
  app.inject({ method: 'GET', url: `/MivraServices/${path}`, headers: cookie ? { cookie } : {} });

describe('files on several hosts', { skip: POSTGRES_ONLY }, () => {
  it('serves a report written by one host from the other, and forgets it on both', async () => {
    const [a, b] = await twoHosts();
    // The session is opened on a, yet the same cookie is sent to b below, so the test also relies
    // on sessions being shared by the two hosts.
    const cookie = await cookieFor(a, '4761');
    const { json } = await post(a, 'report/printVisitTokenReport', { visit_id: '1006' }, cookie);
    assert.equal(json.reportPath, 'reports/Token_Slip_report_11006.pdf');
    const fromA = await get(a, json.reportPath, cookie);
    const fromB = await get(b, json.reportPath, cookie);
    assert.equal(fromB.statusCode, 200);
    assert.equal(fromB.headers['content-type'], 'application/pdf');
    // Header values are text, so the byte count of what a sent is turned into a string before it
    // is compared.
    assert.equal(fromB.headers['content-length'], String(fromA.rawPayload.length));
    assert.deepEqual(fromB.rawPayload, fromA.rawPayload);
    // The cancellation goes to b although a wrote the slip. Asking a afterwards shows that the
    // writer does not go on serving a copy of its own.
    await post(b, 'registration/visitCancellation', { visitId: '1006', appTypeId: '1' }, cookie);
    assert.equal((await get(a, json.reportPath, cookie)).statusCode, 404);
  });

  it('serves a picture uploaded through one host from the other, and deletes it on both', async () => {
    const [a, b] = await twoHosts();
    const sa = await cookieFor(a, '4761');
    // The ids '1' and '203' are the ones the delete request below sends as hospital_id and
    // emp_hospital_id.
    const form = pictureForm(hospitalPicture(3), 'IMG_1.png', 'image/png', '1', '203');
    const up = await a.inject({
      method: 'POST',
      url: '/MivraServices/mobileServices/updateEmpanalledHospital',
      headers: { ...form.headers, cookie: sa },
      payload: form.payload,
    });
    // Later requests use the name from the answer, not the uploaded IMG_1.png.
    const name = up.json().fileName as string;
    const fromA = await get(a, `MivraImages/${name}`);
    const fromB = await get(b, `MivraImages/${name}`);
    assert.deepEqual([fromB.statusCode, fromB.headers['content-type']], [200, 'image/png']);
    assert.deepEqual(fromB.rawPayload, fromA.rawPayload);
    // The tag has to agree between hosts, or a client that got the picture from one would have to
    // download it again from the other.
    assert.equal(fromB.headers.etag, fromA.headers.etag);
    const deleted = await post(
      b,
      'mobileServices/deleteEmpanalledHospitalImage',
      { hospital_id: '1', emp_hospital_id: '203', file_path: name },
      sa,
    );
    assert.equal(deleted.json.status, 1);
    for (const host of [a, b])
      assert.equal((await get(host, `MivraImages/${name}`)).statusCode, 404);
  });

  it("serves the demo's pictures from a host whose data folder never held them", async () => {
    // The first app is started but not asked. The folder of b began as an empty temporary
    // directory.
    const [, b] = await twoHosts();
    const res = await get(b, 'MivraImages/emp201_demo1.png');
    assert.deepEqual([res.statusCode, res.headers['content-type']], [200, 'image/png']);
  });
});

/**
 * A stored file may be opened as one buffer or as a stream. This brings both to a single Buffer,
 * joining the parts in the order they arrive.
 */
const readAll = async (body: Buffer | Readable) => {
  if (Buffer.isBuffer(body)) return body;
  const parts: Buffer[] = [];
  for await (const part of body) parts.push(part as Buffer);
  return Buffer.concat(parts);
};

describe('stored files', () => {
  it('sends a large report as it is read, with its length', async () => {
    const app = await freshApp();
    const name = 'EHR_report90041.pdf';
    // Nine header bytes and 1,300,000 random ones make 1,300,009. Random content makes a lost,
    // repeated or swapped part show up in the comparison, which a repeated filler could hide.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(1_300_000)]);
    // The callback records the report under its name as part of the same put. Member 4761 is the
    // owner here and also the one who signs in to fetch it below.
    await app.ctx.files.put(app.db, { folder: 'reports', name, data: pdf, owner: '4761' }, (tx) =>
      recordReportFile(tx, name, { serviceNo: '4761' }),
    );
    // The store is opened directly before the route is tried, because inject collects the whole
    // response and so cannot show whether it was streamed.
    const opened = await app.ctx.files.open('reports', name);
    assert.ok(opened && opened.body instanceof Readable, 'a stream, not one buffer');
    assert.deepEqual(await readAll(opened.body), pdf);
    const res = await get(app, `reports/${name}`, await cookieFor(app, '4761'));
    assert.deepEqual(
      [res.statusCode, res.headers['content-type'], res.headers['content-length']],
      [200, 'application/pdf', String(pdf.length)],
    );
    assert.deepEqual(res.rawPayload, pdf);
  });

  it('sweeps the reports older than the time they are kept, with their rows', async () => {
    const app = await freshApp({ reportTtlMinutes: 15 });
    const cookie = await cookieFor(app, '4761');
    await post(app, 'report/printVisitTokenReport', { visit_id: '1006' }, cookie);
    const name = 'Token_Slip_report_11006.pdf';
    // With the present time the report is only moments old, well inside its 15 minutes, so this
    // sweep has to leave it.
    await sweep(app.ctx);
    assert.ok(await app.ctx.files.stat('reports', name));
    // Passing a time 16 minutes ahead puts the report one minute past its limit without any
    // waiting.
    await sweep(app.ctx, Date.now() + 16 * 60_000);
    assert.equal(await app.ctx.files.stat('reports', name), null);
    assert.equal(
      await app.db.get('SELECT 1 AS n FROM report_files WHERE file_name = ?', [name]),
      undefined,
    );
    // pictures are kept however old they are
    assert.ok(await app.ctx.files.stat('MivraImages', 'emp201_demo1.png'));
  });

  it('keeps no file whose rows could not be written, and no rows of a file that was not kept', async () => {
    const app = await freshApp();
    const file = { folder: 'reports' as const, name: 'EHR_report90042.pdf', owner: '4762' };
    // The row is inserted before the callback throws, so finding no row afterwards means the
    // insert was undone, not that it was skipped. The put must also pass on the callback's own
    // error.
    await assert.rejects(
      app.ctx.files.put(app.db, { ...file, data: Buffer.from('%PDF-1.4') }, async (tx) => {
        await recordReportFile(tx, file.name, { serviceNo: '4762' });
        throw new Error('the rows failed');
      }),
      /the rows failed/,
    );
    assert.equal(await app.ctx.files.stat('reports', file.name), null);
    if (ENGINE === 'postgres')
      assert.equal(
        await app.db.get('SELECT 1 AS n FROM report_files WHERE file_name = ?', [file.name]),
        undefined,
      );
  });

  it(
    'cuts off a large file written again while it is sent, rather than mix old and new',
    {
      skip: POSTGRES_ONLY,
    },
    async () => {
      const app = await freshApp();
      const file = { folder: 'reports' as const, name: 'EHR_report90043.pdf', owner: '4763' };
      // At 256 KiB (262,144 bytes) a part, 800,000 bytes take four parts, so several are still to
      // come when the file is replaced after the first.
      await app.ctx.files.put(app.db, { ...file, data: randomBytes(800_000) });
      const opened = await app.ctx.files.open('reports', file.name);
      assert.ok(opened && opened.body instanceof Readable);
      // Taking the iterator by hand lets the test stop between two parts; a for await loop would
      // run straight to the end.
      const parts = opened.body[Symbol.asyncIterator]();
      assert.equal(((await parts.next()).value as Buffer).length, 256 * 1024);
      // The new content has the same name and length as the old, so a check of the size alone
      // could not tell the two apart.
      await app.ctx.files.put(app.db, { ...file, data: randomBytes(800_000) });
      // the part read ahead before the new write may still come; the next one never does
      await assert.rejects(async () => {
        // The loop body is empty on purpose: it only drains the stream. If the stream ended
        // normally the function would resolve, and assert.rejects would fail.
        while (!(await parts.next()).done);
      }, /was written again while it was being sent/);
    },
  );
});

describe('picture entity tags', () => {
  it('answers a picture the client has with 304 and no bytes, and one it does not with the picture', async () => {
    const app = await freshApp();
    const path = 'MivraImages/emp201_demo1.png';
    const first = await get(app, path);
    const etag = String(first.headers.etag);
    // Expects one quoted value without a W/ prefix; the cases below add the prefix and list forms
    // themselves.
    assert.match(etag, /^"[^"]+"$/);
    assert.equal(first.headers['content-length'], String(first.rawPayload.length));
    // The header matches when the tag stands alone, carries the weak prefix or is one of a list,
    // and * matches any picture that exists. Only a header without the tag gets the picture again.
    const cases: [string, number][] = [
      [etag, 304],
      [`W/${etag}`, 304],
      [`"other", ${etag}`, 304],
      ['*', 304],
      ['"other"', 200],
    ];
    for (const [ifNoneMatch, status] of cases) {
      const res = await app.inject({
        method: 'GET',
        url: `/MivraServices/${path}`,
        headers: { 'if-none-match': ifNoneMatch },
      });
      assert.equal(res.statusCode, status, ifNoneMatch);
      assert.equal(res.headers.etag, etag, ifNoneMatch);
      // A 304 must carry no body, while a 200 must carry as many bytes as the first answer. The
      // header value is the message, so a failure names its case.
      assert.equal(
        res.rawPayload.length,
        status === 304 ? 0 : first.rawPayload.length,
        ifNoneMatch,
      );
    }
    // A tag that is valid for another picture must not turn a missing one into a 304.
    const missing = await app.inject({
      method: 'GET',
      url: '/MivraServices/MivraImages/emp201_demo9.png',
      headers: { 'if-none-match': etag },
    });
    assert.deepEqual(
      [missing.statusCode, missing.json()],
      [404, { status: 0, msg: 'File not found.' }],
    );
  });
});

describe('files of the release before', { skip: POSTGRES_ONLY }, () => {
  it('moves the files of its data folders into the database once, and serves them from any host', async () => {
    // the release before on PostgreSQL: schema version 1, and its files in the data folder of
    // the host that wrote them
    const data = await freshData();
    // This start fills the database and the folders in today's form; the steps after it take them
    // back to the older form.
    const first = await buildApp({ ...data, demoPassword: DEMO_PASSWORD });
    const cookie = await cookieFor(first, '4761');
    const slip = await post(first, 'report/printVisitTokenReport', { visit_id: '1006' }, cookie);
    assert.equal(slip.json.status, 1);
    // These rows are kept in memory as the expected result, since the table is dropped next.
    const files = await first.db.all<{ folder: string; name: string; bytes: Buffer }>(
      'SELECT folder, name, bytes FROM stored_files ORDER BY folder, name',
    );
    // With the table gone and the version set back to 1, the next buildApp finds a database that
    // still has to be upgraded.
    await first.db.exec(
      `DROP TABLE stored_files; UPDATE meta SET value = '1' WHERE key = 'schema_version'`,
    );
    await first.close();
    const otherDir = mkdtempSync(join(tmpdir(), 'mivra-other-host-'));
    after(() => rmSync(otherDir, { recursive: true, force: true }));
    for (const f of files) writeFileSync(join(data.dataDir, f.folder, f.name), f.bytes);
    // the other host had a copy of a picture, and a slip the first one never saw
    mkdirSync(join(otherDir, 'MivraImages'));
    mkdirSync(join(otherDir, 'reports'));
    // The bytes differ from the real picture on purpose, so the final loop can tell which copy was
    // kept.
    writeFileSync(join(otherDir, 'MivraImages', 'emp201_demo1.png'), Buffer.from('another copy'));
    const late = files.find((f) => f.name === 'Token_Slip_report_11006.pdf')!;
    // The slip is moved, not copied, so only the second host can bring it in.
    renameSync(join(data.dataDir, 'reports', late.name), join(otherDir, 'reports', late.name));

    const upgraded = await buildApp({ ...data, demoPassword: DEMO_PASSWORD });
    after(() => upgraded.close());
    const kept = async () =>
      (await upgraded.db.all<{ name: string }>('SELECT name FROM stored_files ORDER BY name')).map(
        (r) => r.name,
      );
    // One file is short because the slip lies in the other host's folder, which this app does not
    // read.
    assert.equal((await kept()).length, files.length - 1);
    assert.deepEqual(readdirSync(join(data.dataDir, 'MivraImages')), []);
    // The schema is already upgraded when this host starts, yet it must still take in its own
    // folder: the slip is added, and its differing picture gives way to the one already stored.
    const other = await buildApp({ ...data, dataDir: otherDir, demoPassword: DEMO_PASSWORD });
    after(() => other.close());
    assert.deepEqual(await kept(), files.map((f) => f.name).sort());
    // The folder is emptied even of the picture copy that was not kept.
    assert.deepEqual(readdirSync(join(otherDir, 'MivraImages')), []);
    assert.deepEqual(readdirSync(join(otherDir, 'reports')), []);
    for (const f of files) {
      const path = `${f.folder}/${f.name}`;
      for (const host of [upgraded, other]) {
        const res = await get(host, path, cookie);
        assert.equal(res.statusCode, 200, path);
        // the first copy that came in is the one kept
        assert.deepEqual(res.rawPayload, f.bytes, path);
      }
    }
  });
});

describe('npm run import-files', { skip: POSTGRES_ONLY }, () => {
  it('moves the files of DATA_DIR that rows name into the database and says how many', async () => {
    const data = await freshData();
    const app = await buildApp({ ...data, demoPassword: DEMO_PASSWORD });
    // The bytes are read before the row is deleted, to be written to disk below and compared at
    // the end.
    const before = await app.db.get<{ bytes: Buffer }>(
      `SELECT bytes FROM stored_files WHERE folder = 'MivraImages' AND name = 'emp202_demo1.png'`,
    );
    // written to this host's disk, not to the database
    await app.db.run(`DELETE FROM stored_files WHERE name = 'emp202_demo1.png'`);
    await app.close();
    writeFileSync(join(data.dataDir, 'MivraImages', 'emp202_demo1.png'), before!.bytes);
    // No row names this file, so the import has to count it and leave it where it is.
    writeFileSync(join(data.dataDir, 'MivraImages', 'not-named.png'), 'x');
    const env = { ...process.env, DATABASE_URL: data.databaseUrl!, DATA_DIR: data.dataDir };
    // Runs the command with the same Node binary and waits for it to end. The script path is
    // relative, so the tests must be started from the folder that holds src. Values in extra win
    // because they are spread last.
    const cli = (extra: NodeJS.ProcessEnv = {}) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/importFiles.ts'], {
        encoding: 'utf8',
        env: { ...env, ...extra },
      });
    // The second call starts only after the first has ended, so it sees what the first left
    // behind. Standard output must be a single JSON value, or the parse throws.
    const runs = [cli(), cli()].map((r) => [r.status, JSON.parse(r.stdout)] as const);
    // The first run imports one file, removes it from disk and reports one unnamed. The second
    // finds nothing left to import or remove, but reports the unnamed file again because it is
    // still there.
    assert.deepEqual(
      runs.map(([status, said]) => [
        status,
        said.imported,
        said.present,
        said.unnamed,
        said.removed,
      ]),
      [
        [0, 1, 0, 1, 1],
        [0, 0, 0, 1, 0],
      ],
    );
    assert.deepEqual(readdirSync(join(data.dataDir, 'MivraImages')), ['not-named.png']);
    const restarted = await buildApp({ ...data, demoPassword: DEMO_PASSWORD });
    after(() => restarted.close());
    assert.deepEqual(
      (await get(restarted, 'MivraImages/emp202_demo1.png')).rawPayload,
      before!.bytes,
    );
    // This run checks the refusal: exit status 1, with the explanation on standard error.
    const sqlite = cli({ DATABASE_URL: '' });
    assert.deepEqual(
      [sqlite.status, sqlite.stderr.trim()],
      [
        1,
        'npm run import-files moves files into PostgreSQL: set DATABASE_URL (with SQLite they stay in DATA_DIR).',
      ],
    );
  });
});
