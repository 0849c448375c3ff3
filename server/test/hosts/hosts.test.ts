// Two backend hosts (WORKERS=2 each) on one PostgreSQL, behind HAProxy: run by
// `npm run test:hosts` (scripts/test-hosts.mjs), which makes the hosts in network namespaces and
// runs this file beside HAProxy. Every answer through HAProxy names the host that gave it in
// X-Served-By.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { before, describe, it } from 'node:test';
import { hospitalPicture } from '../../src/files/artwork.ts';

/**
 * One backend host as HOSTS lists it. The url reaches the host directly, past HAProxy. The name
 * has to equal both the X-Served-By value and the server name in HAProxy's stats, because the
 * tests compare it with both. The pid has to lead a process group, because the last test kills
 * that whole group.
 */
interface Host {
  name: string;
  url: string;
  pid: number;
}

const PROXY = process.env.HOSTS_PROXY ?? '';
/**
 * Without HOSTS this is an empty list, and the first assertion in `before` fails. The order
 * counts: reports are written by index in turn, and the last test kills HOSTS[1] and expects
 * HOSTS[0] to carry on.
 */
const HOSTS: Host[] = JSON.parse(process.env.HOSTS ?? '[]');
const PASSWORD = process.env.HOSTS_DEMO_PASSWORD ?? '';
const STATS = process.env.HOSTS_STATS_SOCKET ?? '';
const READY = process.env.HOSTS_READY_PATH ?? '/readyz';
/** The last day ahead the hosts book (BOOKING_WINDOW_DAYS); later days are refused. */
const WINDOW_DAYS = Number(process.env.HOSTS_BOOKING_WINDOW_DAYS ?? 90);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * What a test sees of an answer. `json` stays an empty object when the answer is not JSON, so
 * reading json.status of a PDF gives undefined instead of throwing, while `body` holds the raw
 * bytes in both cases.
 */
interface Answer {
  status: number;
  json: Record<string, any>;
  body: Buffer;
  headers: Headers;
  servedBy: string;
}

interface Call {
  body?: unknown;
  form?: FormData;
  cookie?: string;
  /** The client address, as the client's own proxy in front of HAProxy tells it. */
  address?: string;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST';
}

/**
 * Sends one request to a host or to HAProxy and reads the answer whole. A form wins over a body,
 * and with neither the method is GET, which is how reports and pictures are fetched. Error
 * statuses come back as ordinary answers; a broken connection or the 30 s timeout rejects instead.
 */
async function call(base: string, path: string, c: Call = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...c.headers };
  if (c.cookie) headers.cookie = c.cookie;
  if (c.address) headers['x-forwarded-for'] = c.address;
  let payload: string | FormData | undefined;
  // No content-type is set for a form: fetch writes that header itself, with the boundary that
  // separates the parts.
  if (c.form) payload = c.form;
  else if (c.body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(c.body);
  }
  const res = await fetch(`${base}/MivraServices/${path}`, {
    method: c.method ?? (payload === undefined ? 'GET' : 'POST'),
    headers,
    body: payload,
    signal: AbortSignal.timeout(30_000),
  });
  // A body can be read only once, so it is taken as bytes, which the report and picture tests
  // compare, and parsed from them when it is JSON.
  const body = Buffer.from(await res.arrayBuffer());
  let json: Record<string, any> = {};
  if (/json/.test(res.headers.get('content-type') ?? '')) json = JSON.parse(body.toString());
  return {
    status: res.status,
    json,
    body,
    headers: res.headers,
    servedBy: res.headers.get('x-served-by') ?? '',
  };
}

/**
 * Gives the `name=value` pair ready to be sent back, without the attributes. A cookie set to an
 * empty value counts as absent: `mivra_session=` is 14 characters long, and the check asks for
 * more than 13 + 1.
 */
const cookieOf = (a: Answer, name: string) =>
  a.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .find((c) => c.startsWith(`${name}=`) && c.length > name.length + 1) ?? '';

/**
 * Signs in through HAProxy, so either host may check the password. The body is set after `c` is
 * spread, so a caller can add an address or headers but not replace the credentials. A refused
 * sign-in does not throw; a cookie the answer lacks comes back as an empty string.
 */
async function signIn(adId: string, password = PASSWORD, c: Call = {}) {
  const a = await call(PROXY, 'user/ldapAuthenticationUsersTest', {
    ...c,
    body: { adId, password },
  });
  return { ...a, session: cookieOf(a, 'mivra_session'), device: cookieOf(a, 'mivra_device') };
}

/** The state HAProxy has of each host ("UP", "DOWN", ...), from its stats socket. */
function hostStates(): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const socket = connect(STATS);
    let text = '';
    socket.on('data', (d) => (text += d));
    socket.on('error', reject);
    // HAProxy closes the connection once it has answered the command, so the end of the stream
    // means that the table is complete.
    socket.on('end', () => {
      // The answer is CSV whose header line starts with `# `. Columns are looked up by name, so
      // their positions do not matter.
      const [header, ...lines] = text.trim().split('\n');
      const columns = header.replace(/^# /, '').split(',');
      const at = (name: string) => columns.indexOf(name);
      const states: Record<string, string> = {};
      for (const line of lines) {
        const f = line.split(',');
        // The table also has FRONTEND and BACKEND rows with the totals of a proxy; only the server
        // rows of the proxy called `hosts` are wanted.
        if (f[at('pxname')] === 'hosts' && !['FRONTEND', 'BACKEND'].includes(f[at('svname')]))
          states[f[at('svname')]] = f[at('status')];
      }
      resolve(states);
    });
    socket.end('show stat\n');
  });
}

/**
 * Asks `probe` every 250 ms until it gives something other than undefined. A rejection counts as
 * "not yet", so a host that still refuses connections is simply asked again. A probe must not
 * answer false or null for "not yet", as either would end the wait. The deadline is looked at only
 * after a probe without result, so there is at least one try.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 90_000) {
  const end = Date.now() + ms;
  for (;;) {
    const got = await probe().catch(() => undefined);
    if (got !== undefined) return got;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(250);
  }
}

/** Answers through HAProxy until one comes from a host other than `not` (round-robin: the next). */
async function fromAnotherHost(not: string, path: string, c: Call) {
  // Four tries leave room for the turn to fall on the same host again. An answer without
  // X-Served-By is passed over too, as it proves nothing about the host.
  for (let i = 0; i < 4; i++) {
    const a = await call(PROXY, path, c);
    if (a.servedBy && a.servedBy !== not) return a;
  }
  throw new Error(`every answer for ${path} came from ${not}`);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day that many days from now, as DD-MM-YYYY. setDate carries over the ends of
 * months and years: 30 days after the 15th of January is set as January 45, which becomes 14
 * February.
 */
function dayAhead(days: number) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** A booking as the app submits it, on a token of a day far ahead that nothing else books. */
const booking = (
  p: Record<string, any>,
  hospitalId: number,
  departmentId: number,
  day: number,
  token: number,
) => ({
  departmentId: String(departmentId),
  priorityId: '3',
  appointmentTypeId: ['1'],
  tokenIds: [String(token)],
  hospitalId: String(hospitalId),
  patientDetailsForm: {
    empService: String(p.serviceNo),
    uhidNo: String(p.uhidNo),
    tokenNo: String(token),
    visitDate: `${dayAhead(day)} 9:5:7`,
    patientAge: '30',
    gender: 'Male',
    hospitalId: String(hospitalId),
  },
});

// Each host is asked directly first, then HAProxy's own view is awaited, since its health checks
// can lag behind a host that is already ready. The tests need both hosts in the rotation, because
// they assert that answers come from each.
before(async () => {
  assert.equal(HOSTS.length, 2, 'HOSTS names the two backend hosts');
  for (const h of HOSTS)
    await until(`${h.name} to be ready`, async () =>
      (await fetch(`${h.url}${READY}`)).status === 200 ? true : undefined,
    );
  await until('HAProxy to have both hosts up', async () => {
    const s = await hostStates();
    return HOSTS.every((h) => s[h.name] === 'UP') ? true : undefined;
  });
});

describe('two hosts behind HAProxy', () => {
  it('signs in, books, and serves every kind of report from the host that did not write it', async () => {
    const a = await signIn('asharma');
    assert.equal(a.json.status, 1, a.json.msg);
    const cookie = a.session;
    const patients = await call(PROXY, 'registration/patients', {
      cookie,
      body: { serviceNo: '4761' },
    });
    const self = patients.json.data[0];
    // Day 500 keeps this booking clear of the stream of bookings in the last test, which starts at
    // day 600.
    const booked = await call(PROXY, 'registration/submitPatientDetails', {
      cookie,
      body: booking(self, 1, 1, 500, 1),
    });
    assert.ok(booked.json.visitList, JSON.stringify(booked.json));
    // The visit is looked up on the host that did not take the booking, so one known only to the
    // first host's memory would fail here.
    const seen = await fromAnotherHost(booked.servedBy, 'appointment/checkVisitExist', {
      cookie,
      body: {
        deptId: '1',
        appointmentTypeId: '1',
        hospitalId: '1',
        visitFlag: 'M',
        visitDate: dayAhead(500),
        uhidNo: self.uhidNo,
      },
    });
    assert.equal(seen.json.status, 'booked', JSON.stringify(seen.json));

    // Each entry holds an operation, its request body and the exact reportPath it must answer
    // with, which is then fetched as a file.
    const reports: [string, Record<string, string>, string][] = [
      ['report/printVisitTokenReport', { visit_id: '1006' }, 'reports/Token_Slip_report_11006.pdf'],
      ['report/printCaseSheet', { visit_id: '1001' }, 'reports/opd_casesheet_new_report_11001.pdf'],
      [
        'report/printPrescriptionSlip',
        { visit_id: '1001' },
        'reports/OPD_Prescription_report_11001.pdf',
      ],
      [
        'report/generateMEReport',
        { medicalExamnationID: '57', medicalExamCode: 'ME18' },
        'reports/MedicalExaminationReport57.pdf',
      ],
      [
        'report/generateMBReport',
        { medicalExamCode: 'MB16', visitid: '1008' },
        'reports/MB_16_Report1008.pdf',
      ],
      [
        'report/generateEHRReport',
        { patientId: '', userId: '90041' },
        'reports/EHR_report90041.pdf',
      ],
    ];
    const writers = new Set<string>();
    // Even entries are to be written by HOSTS[0] and odd ones by HOSTS[1], so the six reports make
    // three for each host.
    for (const [k, [operation, body, path]] of reports.entries()) {
      // written by each host in turn (writing a report again only writes it anew)
      let made: Answer;
      let tries = 0;
      // Asks again until the wanted host has written the report, with four calls at most: the
      // fourth wrong answer brings `tries` to 4 and ends the loop, and the assertion after it
      // fails with the operation's name.
      do made = await call(PROXY, operation, { cookie, body });
      while (made.servedBy !== HOSTS[k % 2].name && ++tries < 4);
      assert.equal(made.servedBy, HOSTS[k % 2].name, operation);
      assert.deepEqual([made.json.status, made.json.reportPath], [1, path], operation);
      writers.add(made.servedBy);
      const got = await fromAnotherHost(made.servedBy, path, { cookie });
      assert.equal(got.status, 200, `${path} from ${got.servedBy}`);
      assert.equal(got.headers.get('content-type'), 'application/pdf');
      assert.equal(got.headers.get('content-length'), String(got.body.length));
      assert.equal(got.body.subarray(0, 5).toString(), '%PDF-');
    }
    assert.deepEqual([...writers].sort(), HOSTS.map((h) => h.name).sort());
  });

  it('serves an uploaded picture from both hosts, and neither once it is deleted', async () => {
    const { session: cookie } = await signIn('asharma');
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(hospitalPicture(4))], { type: 'image/png' }),
      'gate.png',
    );
    form.append('hospital_id', '1');
    form.append('emp_hospital_id', '203');
    const up = await call(PROXY, 'mobileServices/updateEmpanalledHospital', { cookie, form });
    assert.equal(up.json.status, 1, up.json.msg);
    const path = `MivraImages/${up.json.fileName}`;
    // Asked of each host's own url, because through HAProxy one host could answer twice.
    const copies = await Promise.all(HOSTS.map((h) => call(h.url, path)));
    for (const c of copies) {
      assert.deepEqual([c.status, c.headers.get('content-type')], [200, 'image/png']);
      assert.deepEqual(c.body, copies[0].body);
      assert.equal(c.headers.get('etag'), copies[0].headers.get('etag'));
    }
    // The tag given by the first host has to bring a 304 from both. If the hosts tagged the same
    // picture differently, a client sent to the other host would download it again although
    // nothing changed.
    const etag = copies[0].headers.get('etag')!;
    for (const h of HOSTS)
      assert.equal(
        (await call(h.url, path, { headers: { 'if-none-match': etag } })).status,
        304,
        h.name,
      );
    const deleted = await call(PROXY, 'mobileServices/deleteEmpanalledHospitalImage', {
      cookie,
      body: { hospital_id: '1', emp_hospital_id: '203', file_path: up.json.fileName },
    });
    assert.equal(deleted.json.status, 1, deleted.json.msg);
    for (const h of HOSTS) assert.equal((await call(h.url, path)).status, 404, h.name);
  });

  it('ends every session of a member on both hosts when the password changes', async () => {
    const one = await signIn('pnair');
    const other = await signIn('pnair');
    // Both sessions must exist before the change. `call` leaves out an empty cookie, so after a
    // failed sign-in the 401 below would say nothing about ended sessions.
    assert.ok(one.session && other.session);
    const changed = await call(PROXY, 'mobileServices/changePassword', {
      cookie: one.session,
      body: { serviceNo: '4762', password: PASSWORD, newPassword: 'Changed#Pass2027' },
    });
    assert.equal(changed.json.status, 1, changed.json.msg);
    for (const h of HOSTS)
      for (const session of [one.session, other.session])
        assert.equal(
          (
            await call(h.url, 'registration/patients', {
              cookie: session,
              body: { serviceNo: '4762' },
            })
          ).status,
          401,
          h.name,
        );
    // The member keeps this new password for the rest of the run, so a later test could not sign
    // in as pnair with PASSWORD.
    assert.equal((await signIn('pnair', 'Changed#Pass2027')).json.status, 1);
  });
});

// The tests here use login ids and client addresses of their own, because failures counted in one
// would otherwise add up in another.
describe('the limits count the attempts of every host', () => {
  const INVALID = 'Invalid username or password.';

  it('refuses an address past its attempts, whichever host counted them', async () => {
    const address = '203.0.113.10';
    const hosts = new Set<string>();
    // Six login ids fail once each, far from the five failures that lock an id, so only the
    // address can be the reason for refusing the seventh.
    for (let i = 1; i <= 6; i++) {
      const a = await signIn(`nobody${i}`, 'Wrong#Guess1', { address });
      assert.equal(a.json.msg, INVALID, `attempt ${i}`);
      hosts.add(a.servedBy);
    }
    // Without this check the test could pass on the count of a single host that had answered all
    // six.
    assert.equal(hosts.size, 2);
    const refused = await signIn('nobody7', 'Wrong#Guess1', { address });
    assert.equal(
      refused.json.msg,
      'Too many failed sign-in attempts. Please try again after 15 minutes.',
    );
  });

  it('locks a login id out after five failures spread over both hosts', async () => {
    const address = '203.0.113.11';
    const hosts = new Set<string>();
    for (let i = 1; i <= 4; i++) {
      const a = await signIn('dmehta', 'Wrong#Guess1', { address });
      assert.equal(a.json.msg, INVALID, `attempt ${i}`);
      hosts.add(a.servedBy);
    }
    assert.equal(hosts.size, 2);
    // the fifth failure locks, on one host; the right password is refused on the other
    for (const password of ['Wrong#Guess1', PASSWORD]) {
      // The first pass is the fifth failure and already gets the lock message; the second shows
      // that the right password does not open the lock. Five failures stay under the six that the
      // address is allowed, whose message would say 15 minutes.
      const refused = await signIn('dmehta', password, { address });
      assert.equal(
        refused.json.msg,
        'Too many failed sign-in attempts. Please try again after 5 minutes.',
        refused.servedBy,
      );
    }
  });

  it('spreads out the checks of an account past its failures from all devices, on both hosts', async () => {
    // six failures (the bound) from unknown devices at two addresses, under either's lock
    for (const address of ['203.0.113.13', '203.0.113.14'])
      for (let i = 0; i < 3; i++)
        assert.equal((await signIn('kverma', 'Wrong#Guess1', { address })).json.msg, INVALID);
    // two checks at once, one through each host: the account's schedule lets one go now and the
    // other a step (2 s) later; hosts with counts of their own would let both go at once
    const began = Date.now();
    const both = await Promise.all(
      ['203.0.113.15', '203.0.113.16'].map(async (address) => {
        const a = await signIn('kverma', PASSWORD, { address });
        return { ...a, ms: Date.now() - began };
      }),
    );
    assert.deepEqual(
      both.map((a) => a.json.status),
      [1, 1],
    );
    assert.equal(new Set(both.map((a) => a.servedBy)).size, 2);
    // Either check may be the one that goes first, hence the sort. The bound of 1500 ms leaves
    // half a second below the 2 s step for differences in how long the two requests take.
    const [first, second] = both.map((a) => a.ms).sort((x, y) => x - y);
    assert.ok(
      second - first >= 1500,
      `the checks ended ${first} ms and ${second} ms after they began`,
    );
  });
});

describe('a host that stops', () => {
  it('is taken out by HAProxy while bookings stream in; no answered booking is lost', async () => {
    const patients: { cookie: string; p: Record<string, any> }[] = [];
    const { session: cookie } = await signIn('asharma');
    const family = await call(PROXY, 'registration/patients', {
      cookie,
      body: { serviceNo: '4761' },
    });
    for (const p of family.json.data) patients.push({ cookie, p });
    const accepted: { cookie: string; uhidNo: string; day: number; token: number }[] = [];
    let unanswered = 0;
    const refused: string[] = [];
    // The booking window has to reach well past day 600. Otherwise the streams stop at once and
    // too few bookings are accepted for the assertion below.
    const day = 600;
    let next = 0;
    // Bookings run for 1.5 s on two hosts and about 4.5 s more after one is killed. That covers
    // requests caught by the stop, and HAProxy has to mark the host DOWN within the same time.
    const stopAt = Date.now() + 1500;
    const endAt = Date.now() + 6000;
    let victim: Host | undefined;
    const stream = async () => {
      while (Date.now() < endAt) {
        // each booking on a token of its own: one patient per day and department
        const i = next++;
        // Six streams share `next`, and no await stands between reading and raising it, so no two
        // get the same i. With five patients, i = 7 is patients[2] on day 601 with token 3.
        const who = patients[i % patients.length];
        const d = day + Math.floor(i / patients.length);
        // a fast machine walks to the end of the booking window; a day past it is refused
        if (d > WINDOW_DAYS) break;
        const token = 1 + (i % patients.length);
        try {
          const a = await call(PROXY, 'registration/submitPatientDetails', {
            cookie: who.cookie,
            body: booking(who.p, 1, 1, d, token),
          });
          // Only an answer with a visitList counts as a promise to check later. A 5xx or a broken
          // connection leaves open whether the booking was stored, so it is just counted. What
          // remains is a real refusal, which free tokens should never get.
          if (a.status === 200 && a.json.visitList)
            accepted.push({ cookie: who.cookie, uhidNo: who.p.uhidNo, day: d, token });
          else if (a.status >= 500) unanswered++;
          else refused.push(JSON.stringify(a.json));
        } catch {
          unanswered++;
        }
      }
    };
    const stopper = (async () => {
      await sleep(stopAt - Date.now());
      // The negative pid below signals the host's whole process group, and SIGKILL leaves it no
      // chance to finish a request. Nothing starts the host again, so this test has to stay the
      // last.
      victim = HOSTS[1];
      // the host goes away at once, its workers with it, as a machine that loses power
      process.kill(-victim.pid, 'SIGKILL');
    })();
    await Promise.all([stopper, ...Array.from({ length: 6 }, stream)]);
    assert.ok(victim);
    assert.deepEqual(refused, [], 'every booking asked for a free token');
    assert.equal((await hostStates())[victim.name], 'DOWN');
    // Guards against a run that loses nothing because hardly anything was booked.
    assert.ok(accepted.length > 20, `${accepted.length} bookings answered`);

    // every answered booking is there, read through the host that is left
    for (const b of accepted) {
      const seen = await call(PROXY, 'appointment/checkVisitExist', {
        cookie: b.cookie,
        body: {
          deptId: '1',
          appointmentTypeId: '1',
          hospitalId: '1',
          visitFlag: 'M',
          visitDate: dayAhead(b.day),
          uhidNo: b.uhidNo,
        },
      });
      assert.equal(seen.json.status, 'booked', `${b.uhidNo} on day ${b.day}`);
    }
    // In a rotation that still held the stopped host, four sign-ins in a row would not all be
    // answered by HOSTS[0].
    for (let i = 0; i < 4; i++) {
      const a = await signIn('asharma');
      assert.equal(a.json.status, 1, a.json.msg);
      assert.equal(a.servedBy, HOSTS[0].name);
    }
    // The number cut off depends on timing, so it is printed and not asserted.
    console.log(
      `${accepted.length} bookings answered, ${unanswered} cut off when the host stopped`,
    );
  });
});
