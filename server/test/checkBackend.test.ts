/*
 * Runs the `check:backend` script as a child process against backends served from this same
 * process, and judges it by its exit code, its printed rows and its error text. A test makes an
 * app, adds the hooks that make it misbehave, lets `serve` listen on a free port, then hands the
 * base address to the script; the hooks go on before listening, because a started app takes no
 * more. The exit codes the tests pin down are 0 when all that was tried holds, 1 when something
 * differs and 2 when the run cannot go on.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { afterEach, describe, it } from 'node:test';
import type { AddressInfo } from 'node:net';
import { REPO_ROOT } from '../src/settings.ts';
import { DEMO_PASSWORD, freshApp, row, rows } from './helpers.ts';

type App = Awaited<ReturnType<typeof freshApp>>;

const listening: App[] = [];
// closed here, as soon as each test is done, so that no listening server keeps the run open
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over its apps, so that the next test's
  // clean-up does not close them a second time.
  for (const app of listening.splice(0)) await app.close();
});

/** Listens on the loopback address; answers the base address and the cookies it set. */
async function serve(app: App) {
  // Registered before `listen`, so that an app whose start fails is still closed after the test.
  listening.push(app);
  const cookies: string[] = [];
  app.addHook('onSend', async (_request, reply, payload) => {
    // The header may be absent, one string or an array of strings; `concat` turns the three into a
    // flat list. A line such as `name=abc; Path=/` yields `abc`. A cookie without a value is left
    // out, since every string includes the empty one and the "secret was printed" checks would
    // then fail on it.
    for (const line of ([] as string[]).concat((reply.getHeader('set-cookie') as string[]) ?? []))
      if (line.split(';')[0].split('=')[1]) cookies.push(line.split(';')[0].split('=')[1]);
    return payload;
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide; the number can be
  // read only once `listen` has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  // `cookies` is the very array the hook goes on filling, so it is empty here and worth reading
  // only after the script has run.
  return { base: `http://127.0.0.1:${port}/MivraServices/`, cookies };
}

/** Runs npm run check:backend as a developer would, the password in an environment variable. */
function checkBackend(base: string, ...more: string[]) {
  return checkBackendWith(DEMO_PASSWORD, base, ...more);
}

/**
 * The command line carries only the variable's name, `CHECK_PW`, and the password travels in the
 * child's environment. The promise resolves whatever the exit code, so a test for a failing run
 * asserts on `code` instead of catching an error.
 */
function checkBackendWith(password: string, base: string, ...more: string[]) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(
      'npm',
      [
        'run',
        '--silent',
        'check:backend',
        '--',
        base,
        '--login',
        'asharma',
        '--password-env',
        'CHECK_PW',
        ...more,
      ],
      { cwd: REPO_ROOT, env: { ...process.env, CHECK_PW: password } },
    );
    let out = '',
      err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // `close` comes after both output streams have ended, unlike `exit`, so `out` and `err` are
    // complete here.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

/**
 * Reads the report back into rows. `reports/ (report/generateMEReport)  holds` gives that whole
 * name, brackets included, the verdict `holds` and an empty note. The closing count, `31 hold, 0
 * differ, …`, does not match, because `hold,` is not one of the verdicts.
 */
const rowsOf = (out: string) =>
  out
    .split('\n')
    .map((line) => /^(\S+(?: \([^)]*\))?)\s+(holds|differs|not tried)\b\s*(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map(([, operation, verdict, note]) => ({ operation, verdict, note }));

/** Rewrites the answers of one operation, as a backend that differs from the contract would. */
function plant(app: App, operation: string, change: (answer: Record<string, any>) => void) {
  app.addHook('onSend', async (request, _reply, payload) => {
    // The address must match exactly, so a request with a query string passes unchanged, as does a
    // payload that is no longer a string, such as a picture's bytes.
    if (request.url !== `/MivraServices/${operation}` || typeof payload !== 'string')
      return payload;
    const answer = JSON.parse(payload);
    change(answer);
    return JSON.stringify(answer);
  });
}

describe('npm run check:backend', () => {
  it('finds every operation of the reference backend holding, and never prints the password or a cookie', async () => {
    const app = await freshApp();
    const { base, cookies } = await serve(app);
    const { code, out, err } = await checkBackend(base);
    assert.equal(err, '');
    assert.equal(code, 0, out);
    const rows = rowsOf(out);
    // The one accepted reason for a row not to hold is that the operation writes and `--write` was
    // not given.
    assert.deepEqual(
      rows.filter((r) => r.verdict !== 'holds' && r.note !== 'changes data: run with --write'),
      [],
    );
    // 31 holding here and the 7 held back make up the 38 that the run with `--write` reports. An
    // operation added to the script or taken from it changes these numbers in both tests.
    assert.equal(rows.filter((r) => r.verdict === 'holds').length, 31);
    for (const operation of [
      'registration/patients',
      'reports/ (report/generateMEReport)',
      'MivraImages/ (a picture in filePath)',
      'registration/tokenNoForDepartmentMultiVisit',
    ])
      assert.ok(
        rows.some((r) => r.operation === operation && r.verdict === 'holds'),
        operation,
      );
    assert.match(out, /^31 hold, 0 differ, 7 not tried\.$/m);
    // Without this check the loop below could pass with no cookie to look for.
    assert.ok(cookies.length >= 2, 'the backend set its cookies');
    for (const secret of [DEMO_PASSWORD, ...cookies])
      assert.ok(!out.includes(secret), 'a secret was printed');
  });

  it('with --write books a free token, moves it and cancels it, uploads and deletes a picture, and leaves nothing behind', async () => {
    const app = await freshApp();
    const { base } = await serve(app);
    const count = async (text: string) => (await row<{ n: number }>(app, text)).n;
    // Only visits in status W or P are counted, since cancelling keeps the row: a count of all
    // visits would be one higher after the run.
    const open = () => count("SELECT count(*) AS n FROM visits WHERE visit_status IN ('W', 'P')");
    const pictures = () => count('SELECT count(*) AS n FROM empanelled_pictures');
    const before = [await open(), await pictures()];
    // The highest id before the run; visits with a greater id are those the script made.
    const visits = await count('SELECT max(visit_id) AS n FROM visits');
    const { code, out } = await checkBackend(base, '--write');
    assert.equal(code, 0, out);
    assert.match(out, /^38 hold, 0 differ, 0 not tried\.$/m);
    for (const operation of [
      'registration/submitPatientDetails',
      'appointment/reschedulePatientAppointment',
      'registration/visitCancellation',
      'mobileServices/updateEmpanalledHospital',
      'mobileServices/deleteEmpanalledHospitalImage',
    ])
      assert.equal(rowsOf(out).find((r) => r.operation === operation)?.verdict, 'holds', operation);
    assert.deepEqual([await open(), await pictures()], before);
    // Exactly one new row, and it is cancelled: the reschedule moved the booked visit instead of
    // adding a second one.
    assert.deepEqual(
      await rows(app, 'SELECT visit_status FROM visits WHERE visit_id > ?', [visits]),
      [{ visit_status: 'N' }],
    );
  });

  it('names a renamed field and a number sent as text on a backend that differs', async () => {
    const app = await freshApp();
    // The field is renamed in every patient, yet the expected note names it once, by the path
    // `data[].uhidNo` that stands for all elements.
    plant(app, 'registration/patients', (answer) => {
      for (const p of answer.data) {
        p.uhidNumber = p.uhidNo;
        delete p.uhidNo;
      }
    });
    plant(app, 'lab/getLabStatus', (answer) => {
      for (const order of answer.data) order.orderNo = String(order.orderNo);
    });
    const { base } = await serve(app);
    const { code, out } = await checkBackend(base);
    // A difference ends with 1, not 2: the run goes through to its end and reports it among the
    // rows.
    assert.equal(code, 1, out);
    const rows = rowsOf(out);
    const named = (operation: string) => rows.find((r) => r.operation === operation);
    assert.deepEqual(named('registration/patients'), {
      operation: 'registration/patients',
      verdict: 'differs',
      note: '`data[].uhidNo` is missing; the app reads it',
    });
    assert.deepEqual(named('lab/getLabStatus'), {
      operation: 'lab/getLabStatus',
      verdict: 'differs',
      note: '`data[].orderNo` is a text ("70003"); the app reads a whole number',
    });
    // the operations whose answers were left alone still hold (those sent with the missing
    // number fail as a consequence, as they would in the app)
    for (const operation of ['mobileServices/getGenderList', 'medicalexam/getMEStatus'])
      assert.equal(named(operation)?.verdict, 'holds', operation);
  });

  it('stops at the first HTTP 401 with a message, after the rows it had', async () => {
    const app = await freshApp();
    // Answering in `onRequest` ends the request before its handler, so this one operation is
    // refused while the session itself stays valid.
    app.addHook('onRequest', async (request, reply) => {
      if (request.url === '/MivraServices/appointment/hospitals')
        return reply
          .code(401)
          .send({ status: 0, msg: 'Your session has ended. Please sign in again.' });
    });
    const { base } = await serve(app);
    const { code, out, err } = await checkBackend(base);
    assert.equal(code, 2);
    // The refused operation gets no row of its own; the last row belongs to the operation tried
    // just before it.
    assert.equal(rowsOf(out).at(-1)?.operation, 'images/ (profile picture)');
    assert.equal(
      err.trim(),
      'Stopped: appointment/hospitals answered HTTP 401: the backend refused the session (or the sign-in). The run stops here; check the login id and password, and that the backend keeps the session cookie it set at sign-in.',
    );
  });

  it('explains its usage, and refuses to run without the password in the environment', async () => {
    const app = await freshApp();
    const { base } = await serve(app);
    // Spawned directly, because `checkBackendWith` fixes the variable name to `CHECK_PW` and this
    // run has to name another.
    const missing = await new Promise<{ code: number | null; err: string }>((resolve) => {
      const child = spawn(
        'npm',
        [
          'run',
          '--silent',
          'check:backend',
          '--',
          base,
          '--login',
          'asharma',
          '--password-env',
          'NO_SUCH_VARIABLE_SET',
        ],
        {
          cwd: REPO_ROOT,
          env: { ...process.env, NO_SUCH_VARIABLE_SET: '' },
        },
      );
      let err = '';
      child.stderr.on('data', (d) => (err += d));
      child.on('close', (code) => resolve({ code, err }));
    });
    assert.deepEqual(missing, {
      code: 2,
      err: 'The environment variable NO_SUCH_VARIABLE_SET holds no password.\n',
    });
  });

  it('cannot go on (exit 2) with a wrong password, an address without MivraServices/ or nothing listening, and says which', async () => {
    const app = await freshApp();
    const { base } = await serve(app);
    const origin = base.replace(/MivraServices\/$/, '');
    // Opened only to learn a port that was free a moment ago; once closed, nothing listens there
    // and the connection is refused.
    const closed = await freshApp();
    await closed.listen({ host: '127.0.0.1', port: 0 });
    const { port } = closed.server.address() as AddressInfo;
    await closed.close();
    for (const [password, address, stopped] of [
      [
        'Wrong@Password1',
        base,
        `Stopped: the sign-in at ${base}user/ldapAuthenticationUsersTest was refused ("Invalid username or password."), so nothing else can be read; check the login id and the password.`,
      ],
      [
        DEMO_PASSWORD,
        origin,
        `Stopped: the sign-in at ${origin}user/ldapAuthenticationUsersTest was refused ("Unknown operation."), so nothing else can be read; the address does not end in MivraServices/, where the backend's operations are: give the backend's base address, such as https://host/MivraServices/.`,
      ],
      [
        DEMO_PASSWORD,
        `http://127.0.0.1:${port}/MivraServices/`,
        `Stopped: user/ldapAuthenticationUsersTest: could not reach http://127.0.0.1:${port}/MivraServices/user/ldapAuthenticationUsersTest: nothing accepts connections at that port (connection refused).`,
      ],
    ]) {
      const { code, out, err } = await checkBackendWith(password, address);
      assert.deepEqual({ code, err: err.trim() }, { code: 2, err: stopped }, out);
      // Sign-in comes before every operation, so a run that fails there prints no rows.
      assert.deepEqual(rowsOf(out), []);
      assert.ok(!out.includes(password) && !err.includes(password), 'the password was printed');
    }
  });

  it('prints neither the password nor a cookie value that a backend echoes back', async () => {
    const app = await freshApp();
    let password = '';
    // The body is parsed only after `onRequest`, so the password is picked up in `preHandler`.
    app.addHook('preHandler', async (request) => {
      if (request.url.endsWith('/user/ldapAuthenticationUsersTest'))
        password = (request.body as { password: string }).password;
    });
    // the cookies the app sent, the password and the cookies again in fields and in a key
    plant(app, 'lab/getLabStatus', (answer) => {
      // `echoed` is declared further down, which works because this callback first runs when a
      // request is answered, after the declaration has been reached.
      for (const order of answer.data) order.orderNo = `${password} ${echoed.cookie}`;
      answer[password] = echoed.cookie;
    });
    const echoed = { cookie: '' };
    app.addHook('onRequest', async (request) => {
      if (request.headers.cookie) echoed.cookie = request.headers.cookie;
    });
    const { base, cookies } = await serve(app);
    const { code, out, err } = await checkBackend(base);
    assert.equal(code, 1, out);
    // Shows that the planted answer really had a cookie to echo; otherwise the search below would
    // prove nothing.
    assert.ok(cookies.length >= 2 && echoed.cookie.includes(cookies[0]));
    // The first 20 characters of each cookie are searched for as well, so that a value cut short
    // in a note still counts as printed.
    for (const secret of [DEMO_PASSWORD, ...cookies, ...cookies.map((c) => c.slice(0, 20))])
      assert.ok(!out.includes(secret) && !err.includes(secret), 'a secret was printed');
    // The password is replaced by `[hidden]`, while the cookie's name stays readable after it.
    assert.match(out, /`data\[\]\.orderNo` is a text \("\[hidden\] mivra_/);

    // a refusal of the sign-in that quotes the password it was sent
    const refusing = await freshApp();
    refusing.addHook('preHandler', async (request, reply) => {
      if (request.url.endsWith('/user/ldapAuthenticationUsersTest'))
        return reply.send({
          status: 0,
          msg: `No member signs in with ${(request.body as { password: string }).password}`,
        });
    });
    // Goes through `serve` too, so that this second app is closed after the test like the first.
    const refused = await checkBackend((await serve(refusing)).base);
    assert.equal(refused.code, 2);
    assert.ok(!refused.out.includes(DEMO_PASSWORD) && !refused.err.includes(DEMO_PASSWORD));
    // The backend's reason is still passed on, with just the password inside it replaced.
    assert.match(refused.err, /was refused \("No member signs in with \[hidden\]"\)/);
  });
});
