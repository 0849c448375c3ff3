/*
 * Drives one session against a backend and turns its answers into rows. runConformance signs in
 * through a Client, which carries the cookies from one request to the next, then uses ids from
 * earlier answers (patients, hospitals, visits) to build later requests, so the order of the calls
 * matters. judge compares JSON answers with OPERATIONS, judgeFile looks at the first and last
 * bytes of files, and rows reach the caller as they are added. A Secrets object, shared with the
 * caller when it passes one, learns the cookies inside the Client. Writes run after the reads, and
 * logout comes last.
 */
import { OPERATIONS, REFUSAL } from '../src/contract/answers.ts';
import { differences } from './answerCheck.ts';

// The conformance run: signs in to a backend as a member, sends the operations the app sends,
// as the app sends them, and compares every answer with what the app reads. Operations that
// change data are sent only when told to write. The password and the cookies never leave this
// module: they are neither printed nor part of any row.

export type Verdict = 'holds' | 'differs' | 'not tried';

export interface Row {
  operation: string;
  verdict: Verdict;
  /** The first differences, or why it was not tried, or what was seen. */
  notes: string[];
}

export interface RunOptions {
  /** The backend's base address, ending in MivraServices/. */
  base: string;
  login: string;
  password: string;
  /**
   * When false, the operations marked writes in OPERATIONS still get a row each, as not tried.
   */
  write: boolean;
  /** Called with each row as soon as it is known. */
  onRow?: (row: Row) => void;
  /** Learns the password and the cookie values, so that the caller can keep them out of what it prints. */
  secrets?: Secrets;
}

/** The run cannot go on (the backend cannot be reached, or refused the sign-in or the session). */
export class CannotGoOn extends Error {}

/** The run stopped at an HTTP 401: the session was refused, so nothing after it could be read. */
export class SessionRefused extends CannotGoOn {}

/** What the run prints instead of a secret. */
export const HIDDEN = '[hidden]';

/**
 * The values the run must never print: the password and every cookie value a backend sets, in the
 * forms an answer could echo them in. A backend that echoes its input (its refusal's message, a
 * field of an answer) must not make the run print them, so each JSON answer has them replaced
 * before it is judged, and every line printed is passed through `hide` as well.
 */
export class Secrets {
  private readonly values = new Set<string>();

  /** Keeps a value as a secret; a cookie value of fewer than 4 characters (a flag) is no secret. */
  add(value: string, always = false) {
    // An empty value must stay out: hide splits the text on each value, and splitting on '' would
    // put HIDDEN between its characters. With always set, even a password of 1 to 3 characters is
    // kept.
    if (value === '' || (!always && value.length < 4)) return;
    let decoded = value;
    try {
      decoded = decodeURIComponent(value);
    } catch {
      // not URL-encoded
    }
    // The value a"b%20c is kept as itself, as a"b c, as a%22b%2520c and as a\"b%20c; the slice
    // drops the quotes JSON.stringify puts around it. Equal forms collapse in the set.
    for (const form of [
      value,
      decoded,
      encodeURIComponent(value),
      JSON.stringify(value).slice(1, -1),
    ])
      if (form) this.values.add(form);
  }

  hide(text: string): string {
    // Longest values first: with abcd and abcdef both kept, replacing abcd first would turn abcdef
    // into [hidden]ef and show its end. split and join match the text literally, so characters
    // special to a regular expression need no escaping.
    let out = text;
    for (const value of [...this.values].sort((a, b) => b.length - a.length))
      out = out.split(value).join(HIDDEN);
    return out;
  }

  /** The JSON value with the secrets replaced in every text of it, keys included. */
  hideIn(value: unknown): unknown {
    if (typeof value === 'string') return this.hide(value);
    if (Array.isArray(value)) return value.map((v) => this.hideIn(v));
    if (value && typeof value === 'object')
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [this.hide(k), this.hideIn(v)]),
      );
    return value;
  }
}

/** Why a request got no answer, in words (node's fetch says only "fetch failed"). */
export function transportFailure(err: unknown): string {
  const e = err as { name?: string; message?: string; cause?: { code?: string; message?: string } };
  // AbortSignal.timeout in Client.send raises this name; the 30 seconds here repeat its 30_000, so
  // the two change together.
  if (e?.name === 'TimeoutError') return 'no answer within 30 seconds';
  const code = e?.cause?.code;
  const words: Record<string, string> = {
    ECONNREFUSED: 'nothing accepts connections at that port (connection refused)',
    ENOTFOUND: 'the host name is not known (ENOTFOUND)',
    EAI_AGAIN: 'the host name could not be looked up (EAI_AGAIN)',
    ECONNRESET: 'the connection was closed before an answer (ECONNRESET)',
    EHOSTUNREACH: 'the host cannot be reached (EHOSTUNREACH)',
    ENETUNREACH: 'the network cannot be reached (ENETUNREACH)',
    UND_ERR_CONNECT_TIMEOUT: 'the connection was not accepted in time',
    UND_ERR_SOCKET: 'the connection failed before an answer',
  };
  // An unlisted code is still shown: a cause with the message 'broken pipe' and the code EPIPE
  // gives 'broken pipe (EPIPE)'. Without a cause, the error's own message stands alone.
  if (code && words[code]) return words[code];
  const detail = e?.cause?.message ?? e?.message ?? String(err);
  return code ? `${detail} (${code})` : detail;
}

const FIRST_DIFFERENCES = 4;
const day = (offset: number) => {
  // setDate carries into the next month: on 31 January, day(1) sets day 32 and gives 01-02 of that
  // year. The day is that of the machine's local time zone.
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
};
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

type Json = Record<string, any>;

/**
 * Holds the session of one run. Cookies are kept by name and sent back with later requests until
 * the backend clears them; their path and domain are not considered, as the requests go to one
 * base.
 */
class Client {
  private cookies = new Map<string, string>();
  constructor(
    private readonly base: string,
    private readonly secrets: Secrets,
  ) {}

  private cookieHeader(): Record<string, string> {
    return this.cookies.size
      ? { cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') }
      : {};
  }

  private keep(res: Response) {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      // Cutting at the first = keeps later ones in the value: 'a=b=c; Path=/' gives the name a and
      // the value b=c. An entry without a name is skipped.
      if (at <= 0) continue;
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      this.secrets.add(value);
      if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(line))
        this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  async send(
    operation: string,
    init: { method: 'GET' | 'POST'; json?: unknown; form?: FormData },
  ): Promise<{ status: number; type: string; bytes: Buffer }> {
    const headers: Record<string, string> = { ...this.cookieHeader() };
    let body: string | FormData | undefined;
    // Only JSON gets a content type here. For a form, fetch writes the multipart header itself,
    // since it has to name the boundary it chose.
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) body = init.form;
    // The base must end in a slash, which runConformance sees to: user/logout against
    // /MivraServices would resolve to /user/logout and lose the last segment.
    const url = new URL(operation, this.base);
    let res: Response;
    let bytes: Buffer;
    // Reading the body belongs in the try: the time limit covers it too, and a connection lost
    // halfway ends the run like one never made. With redirect 'manual' a 302 comes back as it is,
    // so judge reports its status instead of the page it leads to.
    try {
      res = await fetch(url, {
        method: init.method,
        headers,
        body,
        redirect: 'manual',
        signal: AbortSignal.timeout(30_000),
      });
      this.keep(res);
      bytes = Buffer.from(await res.arrayBuffer());
    } catch (err) {
      throw new CannotGoOn(`${operation}: could not reach ${url.href}: ${transportFailure(err)}.`);
    }
    // Comes after keep, so cookies set by this very answer are replaced in its body as well, and
    // before the return, so judge and the other callers see the hidden text.
    bytes = this.withoutSecrets(bytes);
    // Applies to each operation, the sign-in and the logout included; the error leaves
    // runConformance, and the caller still has the rows it got through onRow.
    if (res.status === 401)
      throw new SessionRefused(
        `${operation} answered HTTP 401: the backend refused the session (or the sign-in). The run stops here; check the login id and password, and that the backend keeps the session cookie it set at sign-in.`,
      );
    return { status: res.status, type: res.headers.get('content-type') ?? '', bytes };
  }

  /** A JSON answer with the secrets replaced in its texts; any other answer as it came. */
  private withoutSecrets(bytes: Buffer): Buffer {
    let json: unknown;
    try {
      json = JSON.parse(bytes.toString('utf8'));
    } catch {
      // Pictures and PDFs do not parse as JSON and must keep their exact bytes for judgeFile; a
      // JSON answer is written anew, so its spacing and length may change.
      return bytes;
    }
    return Buffer.from(JSON.stringify(this.secrets.hideIn(json)));
  }
}

/** Checks one JSON answer: an accepted one against the operation's answer, a refusal as one. */
function judge(
  operation: string,
  answer: { status: number; type: string; bytes: Buffer },
): { row: Row; body: Json | null } {
  // A null body tells the caller there is nothing to read from the answer, while a refusal further
  // down keeps its body so that its msg can be quoted.
  const fail = (notes: string[]): { row: Row; body: Json | null } => ({
    row: { operation, verdict: 'differs', notes: notes.slice(0, FIRST_DIFFERENCES) },
    body: null,
  });
  if (answer.status !== 200)
    return fail([`answered HTTP ${answer.status}; the app reads the answer of HTTP 200`]);
  let body: unknown;
  try {
    body = JSON.parse(answer.bytes.toString('utf8'));
  } catch {
    return fail([
      `the answer is not JSON (${answer.type || 'no content type'}); the app reads a JSON object`,
    ]);
  }
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return fail(['the answer is not a JSON object']);
  const json = body as Json;
  // A refusal counts as differs even when it has the right shape, because the fields of an
  // accepted answer stay unchecked. Its message takes one of the four notes, leaving room for
  // three differences from REFUSAL.
  if (json.status === 0 || json.status === '0') {
    const refusal = differences(json, REFUSAL);
    return {
      row: {
        operation,
        verdict: 'differs',
        notes: [
          `refused: ${JSON.stringify(json.msg)}; the run needs this operation accepted to check its fields`,
          ...refusal,
        ].slice(0, FIRST_DIFFERENCES),
      },
      body: json,
    };
  }
  // An accepted answer is returned even when fields differ, so the run can still take ids from it.
  // The operation must be a key of OPERATIONS, or the lookup fails.
  const found = differences(json, OPERATIONS[operation].answer);
  return {
    row: {
      operation,
      verdict: found.length ? 'differs' : 'holds',
      notes: found.slice(0, FIRST_DIFFERENCES),
    },
    body: json,
  };
}

const PDF_HEAD = Buffer.from('%PDF-');
const PDF_TAIL = Buffer.from('%%EOF');
const PICTURE_HEADS: [string, Buffer][] = [
  ['PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
  ['JPEG', Buffer.from([0xff, 0xd8, 0xff])],
  ['WebP', Buffer.from('RIFF')],
];

function judgeFile(
  operation: string,
  answer: { status: number; type: string; bytes: Buffer },
  kind: 'pdf' | 'picture',
): Row {
  const notes: string[] = [];
  if (answer.status !== 200)
    notes.push(`answered HTTP ${answer.status}; the app fetches the file here`);
  else if (kind === 'pdf') {
    // The tail is searched only when the head is right; subarray(-1024) on a shorter file takes
    // the whole of it. %%EOF need not be the very last bytes, as a line end or more may follow.
    if (!answer.bytes.subarray(0, 5).equals(PDF_HEAD))
      notes.push('the file does not begin with %PDF-');
    else if (!answer.bytes.subarray(-1024).includes(PDF_TAIL))
      notes.push(
        `the PDF is not whole: no %%EOF in its last 1024 bytes (${answer.bytes.length} bytes)`,
      );
  } else if (!PICTURE_HEADS.some(([, head]) => answer.bytes.subarray(0, head.length).equals(head)))
    notes.push(`the file is not a PNG, JPEG or WebP picture (${answer.type || 'no content type'})`);
  return { operation, verdict: notes.length ? 'differs' : 'holds', notes };
}

/** Why the sign-in let the run go no further, and what to check. */
function signInFailure(
  base: string,
  answer: { status: number; type: string; bytes: Buffer },
  body: Json | null,
): string {
  const url = new URL('user/ldapAuthenticationUsersTest', base).href;
  const refused = body !== null && (body.status === 0 || body.status === '0');
  const what = refused
    ? `was refused (${JSON.stringify(body.msg ?? null)})`
    : answer.status !== 200
      ? `answered HTTP ${answer.status}`
      : body
        ? `answered without status 1 (status ${JSON.stringify(body.status ?? null)})`
        : `answered a ${answer.type.split(';')[0] || 'body without content type'} that is not a JSON object`;
  // The address is doubted first, even after a refusal: a base whose path is /api/ gets the hint
  // about MivraServices/, and the login id and password are suggested only when the path is right.
  const hint = !new URL(base).pathname.endsWith('/MivraServices/')
    ? "the address does not end in MivraServices/, where the backend's operations are: give the backend's base address, such as https://host/MivraServices/"
    : refused
      ? 'check the login id and the password'
      : "check that the address is the base of the backend's operations";
  return `the sign-in at ${url} ${what}, so nothing else can be read; ${hint}.`;
}

/** Runs every operation it can; answers the rows in the order they were tried. */
export async function runConformance(options: RunOptions): Promise<Row[]> {
  const base = options.base.endsWith('/') ? options.base : `${options.base}/`;
  const secrets = options.secrets ?? new Secrets();
  secrets.add(options.password, true);
  const client = new Client(base, secrets);
  const rows: Row[] = [];
  const add = (row: Row) => {
    rows.push(row);
    options.onRow?.(row);
    return row;
  };
  const notTried = (operation: string, why: string) =>
    add({ operation, verdict: 'not tried', notes: [why] });
  // Answers the body for later steps, or null when it cannot be used. Status 1 with a missing
  // field gives a differs row and still the body; status 0 gives a differs row and null. 'booked'
  // is let through because checkVisitExist can answer it without refusing.
  const post = async (operation: string, json: unknown) => {
    const { row, body } = judge(operation, await client.send(operation, { method: 'POST', json }));
    add(row);
    return row.verdict === 'differs' && body?.status !== 1 && body?.status !== 'booked'
      ? null
      : body;
  };
  const get = async (operation: string) => {
    const { row, body } = judge(operation, await client.send(operation, { method: 'GET' }));
    add(row);
    return body;
  };
  // A null body, a missing field or one that is no array becomes an empty list, so the steps below
  // fall to not tried instead of throwing.
  const list = (body: Json | null, field: string): Json[] =>
    Array.isArray(body?.[field]) ? (body![field] as Json[]) : [];

  // sign-in: nothing else can be read without it
  const signInAnswer = await client.send('user/ldapAuthenticationUsersTest', {
    method: 'POST',
    json: { adId: options.login, password: options.password },
  });
  const { row: signInRow, body: signIn } = judge('user/ldapAuthenticationUsersTest', signInAnswer);
  // Differing fields do not stop the run as long as status is 1. The row is added after the check,
  // so a failed sign-in leaves an error and no row.
  if (!signIn || (signInRow.verdict === 'differs' && signIn.status !== 1))
    throw new CannotGoOn(signInFailure(base, signInAnswer, signIn));
  add(signInRow);
  const serviceNo = asText(signIn.serviceNo);

  const family = list(await post('registration/patients', { serviceNo }), 'data');
  // The family member with relationId 12, else the first listed. An empty family leaves self
  // undefined, and the steps that need a patient are reported as not tried.
  const self = family.find((p) => asText(p.relationId) === '12') ?? family[0];

  await get('mobileServices/getGenderList');
  const locations = list(await get('mobileServices/getHospitalList'), 'hospitalList');
  let picture: string | undefined;
  let empanelledRow: Row | undefined;
  // At most five locations are asked, until one lists a picture. They share one row: the first
  // stands unless a later answer differs, so a difference is not covered by an answer that holds.
  for (const location of locations.slice(0, 5)) {
    const operation = 'mobileServices/getEmpanalledHospitals';
    const { row, body } = judge(
      operation,
      await client.send(operation, {
        method: 'POST',
        json: { hospitalId: asText(location.hospitalId) },
      }),
    );
    if (!empanelledRow || row.verdict === 'differs') empanelledRow = row;
    // filePath may list several names parted by commas; from 'a.png, b.png' the name a.png is
    // taken, and hospitals with an empty one are passed over.
    picture ??= list(body, 'empanalledHospitalList')
      .map((h) => asText(h.filePath).split(',')[0]?.trim())
      .find(Boolean);
    if (picture && row.verdict === 'differs') break;
    if (picture) break;
  }
  if (empanelledRow) add(empanelledRow);
  else notTried('mobileServices/getEmpanalledHospitals', 'no location in getHospitalList');
  if (picture)
    add(
      judgeFile(
        'MivraImages/ (a picture in filePath)',
        await client.send(`MivraImages/${encodeURIComponent(picture)}`, { method: 'GET' }),
        'picture',
      ),
    );
  else notTried('MivraImages/ (a picture in filePath)', 'no empanelled hospital lists a picture');
  add(
    judgeFile(
      'images/ (profile picture)',
      await client.send(`images/${encodeURIComponent(serviceNo)}.png`, { method: 'GET' }),
      'picture',
    ),
  );

  const hospitals = list(await post('appointment/hospitals', {}), 'data');
  const departments = list(
    await post('appointment/recordsforAppointmentSetUp', {}),
    'departmentList',
  );
  // the first hospital and department that offer a type of appointment
  let offer: { hospitalId: string; deptId: string; typeId: string } | undefined;
  let typesRow: Row | undefined;
  // Tries up to 3 hospitals with 6 departments each, 18 requests at the most, and the label leaves
  // both loops at the first type found. Without one, offer stays undefined and the token and
  // booking steps have nothing to work with.
  search: for (const h of hospitals.slice(0, 3))
    for (const d of departments.slice(0, 6)) {
      const json = { hospitalId: asText(h.hospitalId), deptId: asText(d.departmentId) };
      const { row, body } = judge(
        'appointment/locationWiseAppointmentType',
        await client.send('appointment/locationWiseAppointmentType', { method: 'POST', json }),
      );
      typesRow ??= row;
      if (row.verdict === 'differs') typesRow = row;
      const type = list(body, 'appointmentTypeList')[0];
      if (type) {
        offer = { ...json, typeId: asText(type.appointmentTypeId) };
        typesRow = row.verdict === 'differs' ? row : typesRow;
        break search;
      }
    }
  if (typesRow) add(typesRow);
  else notTried('appointment/locationWiseAppointmentType', 'no hospital or department listed');

  const tokenQuery = (visitDate: string) =>
    offer && self
      ? {
          arrParam: [
            {
              deptId: offer.deptId,
              appointmentTypeId: [offer.typeId],
              hospitalId: offer.hospitalId,
              visitFlag: 'M',
              visitDate,
              patientId: self.patientId,
            },
          ],
        }
      : null;
  if (offer && self) {
    await post('registration/tokenNoForDepartmentMultiVisit', tokenQuery(day(1)));
    await post('appointment/checkVisitExist', {
      deptId: offer.deptId,
      appointmentTypeId: offer.typeId,
      hospitalId: offer.hospitalId,
      visitFlag: 'M',
      visitDate: day(1),
      uhidNo: asText(self.uhidNo),
    });
  } else {
    for (const operation of [
      'registration/tokenNoForDepartmentMultiVisit',
      'appointment/checkVisitExist',
    ])
      notTried(operation, 'no patient, or no hospital and department with a type of appointment');
  }

  const range = { startDate: '', endDate: '' };
  if (self)
    await post('registration/patientAppointmentHistory', { uhidNo: asText(self.uhidNo), ...range });
  else notTried('registration/patientAppointmentHistory', 'no patient in the family list');
  const visits = list(
    await post('appointment/getAppointmentHistory', { PN: 1, serviceNo, flag: 'c' }),
    'data',
  );
  if (self) await post('lab/getLabStatus', { patientID: asText(self.patientId), ...range });
  else notTried('lab/getLabStatus', 'no patient in the family list');
  await post('radiology/getRadiologyPendingList', { patientID: serviceNo, ...range });
  const exams = list(
    await post('medicalexam/getMEStatus', { service_no: serviceNo, ...range }),
    'data',
  );
  const boards = list(await post('medicalBoard/getMBStatus', { serviceNo, ...range }), 'data');

  // one report of each kind the records allow, fetched where the app fetches it
  const report = async (
    operation: string,
    fields: Record<string, string> | null,
    path: string,
    why: string,
  ) => {
    if (!fields) return notTried(operation, why);
    const made = await post(operation, fields);
    // Refused or unreadable: post has added its row, and the file is not fetched.
    if (!made) return;
    // The file gets a row of its own. The pattern cuts the name after the last slash, so
    // reports/EHR_report5.pdf is shown as reports/ and the id stays out of the row.
    add(
      judgeFile(
        `${path.replace(/[^/]*$/, '')} (${operation})`,
        await client.send(path, { method: 'GET' }),
        'pdf',
      ),
    );
  };
  const status = (v: Json) => asText(v.visitStatus).toUpperCase();
  const open = visits.find((v) => ['W', 'P'].includes(status(v)));
  const seen = visits.find((v) => ['C', 'R'].includes(status(v)));
  // The paths below are built even when no record was found, so this must take undefined; it gives
  // '' then, and report returns before using the path.
  const id = (v: unknown) => encodeURIComponent(asText(v));
  // The 1 is a fixed part of the file name: visit 57 is fetched as
  // reports/Token_Slip_report_157.pdf.
  await report(
    'report/printVisitTokenReport',
    open ? { visit_id: asText(open.visitId) } : null,
    `reports/Token_Slip_report_1${id(open?.visitId)}.pdf`,
    'no waiting visit in the history',
  );
  await report(
    'report/printCaseSheet',
    seen ? { visit_id: asText(seen.visitId) } : null,
    `reports/opd_casesheet_new_report_1${id(seen?.visitId)}.pdf`,
    'no completed or referred visit in the history',
  );
  await report(
    'report/printPrescriptionSlip',
    seen ? { visit_id: asText(seen.visitId) } : null,
    `reports/OPD_Prescription_report_1${id(seen?.visitId)}.pdf`,
    'no completed or referred visit in the history',
  );
  const exam = exams.find((e) => /^(approved|rejected)$/i.test(asText(e.status)));
  // The code picks the name: ME18 with id 9 is fetched as MedicalExaminationReport9.pdf, another
  // code with that id as AnnualMedicalExaminationReport9.pdf.
  await report(
    'report/generateMEReport',
    exam
      ? {
          medicalExamnationID: asText(exam.medicalExamnationID),
          medicalExamCode: asText(exam.medicalExamCode),
        }
      : null,
    `reports/${exam?.medicalExamCode === 'ME18' ? 'MedicalExaminationReport' : 'AnnualMedicalExaminationReport'}${id(exam?.medicalExamnationID)}.pdf`,
    'no approved or rejected examination',
  );
  const board = boards.find((b) => /^[cr]$/i.test(asText(b.reportStatus)));
  // With visit 9, code MB16 leads to MB_16_Report9.pdf and another code to MB_159.pdf, where the
  // id follows the 15 directly.
  await report(
    'report/generateMBReport',
    board
      ? { medicalExamCode: asText(board.medicalExamCode), visitid: asText(board.visitId) }
      : null,
    `reports/${board?.medicalExamCode === 'MB16' ? 'MB_16_Report' : 'MB_15'}${id(board?.visitId)}.pdf`,
    'no medical board with report status C or R',
  );
  await report(
    'report/generateEHRReport',
    self?.employeeId !== undefined
      ? { patientId: asText(self.patientId), userId: asText(self.employeeId) }
      : null,
    `reports/EHR_report${id(self?.employeeId)}.pdf`,
    'no patient with an employeeId in the family list',
  );

  if (options.write)
    await writes({
      client,
      add,
      notTried,
      post,
      list,
      serviceNo,
      self,
      offer,
      tokenQuery,
      userType: asText(signIn.userType),
      locations,
    });
  else
    for (const [operation, spec] of Object.entries(OPERATIONS))
      if (spec.writes) notTried(operation, 'changes data: run with --write');

  await post('user/logout', {});
  return rows;
}

/** The app's own request builders, so that the writes send exactly what the app sends. */
const appModule = (path: string) => import(new URL(`../../src/${path}`, import.meta.url).href);

// A picture of one pixel, as the upload sends a photo.
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The closures of runConformance, handed over so that the writes use the same session and add to
 * the same rows. self and offer may be undefined, and writes checks both before booking.
 */
interface WriteContext {
  client: Client;
  add: (row: Row) => Row;
  notTried: (operation: string, why: string) => Row;
  post: (operation: string, json: unknown) => Promise<Json | null>;
  list: (body: Json | null, field: string) => Json[];
  serviceNo: string;
  self: Json | undefined;
  offer: { hospitalId: string; deptId: string; typeId: string } | undefined;
  tokenQuery: (visitDate: string) => unknown;
  userType: string;
  locations: Json[];
}

/** Sends an operation whose refusal is the point: the answer must be a refusal the app can show. */
async function probeRefusal(w: WriteContext, operation: string, json: unknown, what: string) {
  // Sent past post, whose judge would mark a refusal as differs; here a refusal that matches
  // REFUSAL holds, and what does not match it differs.
  const answer = await w.client.send(operation, { method: 'POST', json });
  let body: Json | null = null;
  try {
    body = JSON.parse(answer.bytes.toString('utf8')) as Json;
  } catch {
    // judged below
  }
  const found = body ? differences(body, REFUSAL) : ['the answer is not JSON'];
  w.add({
    operation,
    verdict: found.length ? 'differs' : 'holds',
    notes: found.length ? found.slice(0, FIRST_DIFFERENCES) : [`refusal checked only: ${what}`],
  });
}

async function writes(w: WriteContext): Promise<void> {
  // The parts are not padded: 09:05:03 is sent as 9:5:3.
  const clock = () => {
    const now = new Date();
    return `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
  };
  const bookingOps = [
    'registration/submitPatientDetails',
    'appointment/reschedulePatientAppointment',
    'registration/visitCancellation',
  ];
  // a day with two free tokens on which the member holds no visit there
  let chosen: { tokens: Json[] } | undefined;
  if (w.offer && w.self)
    for (let offset = 1; offset <= 14 && !chosen; offset++) {
      // Sent through the client and not through post, so a search of up to 14 days leaves no rows.
      const answer = await w.client.send('registration/tokenNoForDepartmentMultiVisit', {
        method: 'POST',
        json: w.tokenQuery(day(offset)),
      });
      const body = JSON.parse(answer.bytes.toString('utf8')) as Json;
      const tokens = Array.isArray(body.jsonList?.[0]?.tokenMsg)
        ? (body.jsonList[0].tokenMsg as Json[])
        : [];
      // Two are needed on one day: the first is booked, the second is what the booking is moved
      // to.
      const free = tokens.filter((t) => t.tokenStatus === 'available');
      if (free.length < 2) continue;
      const held = await w.client.send('appointment/checkVisitExist', {
        method: 'POST',
        json: {
          deptId: w.offer.deptId,
          appointmentTypeId: w.offer.typeId,
          hospitalId: w.offer.hospitalId,
          visitFlag: 'M',
          visitDate: day(offset),
          uhidNo: asText(w.self.uhidNo),
        },
      });
      if (JSON.parse(held.bytes.toString('utf8')).status === 'booked') continue;
      chosen = { tokens: free };
    }
  if (!chosen || !w.offer || !w.self) {
    for (const operation of bookingOps)
      w.notTried(operation, 'no day in the next 14 with two free tokens the member could book');
  } else {
    const { buildBookingRequest } = await appModule('patients/bookingRequest.ts');
    const { rescheduleBody } = await appModule('patients/rescheduleRequest.ts');
    const [first, second] = chosen.tokens;
    const booked = await w.post(
      'registration/submitPatientDetails',
      buildBookingRequest(w.self, {
        hospitalId: w.offer.hospitalId,
        departmentId: w.offer.deptId,
        appointmentTypeId: w.offer.typeId,
        selectedTokenNo: first.tokenValue,
        tokenDate: first.tokenDate,
        selectedDOB: asText(w.self.dateOfBirth),
        currentAge: w.self.age,
        selectedGenderName: asText(w.self.gender),
        selectedGenderId: w.self.genderId,
        currentTime: clock(),
      }),
    );
    const history = await w.client.send('registration/patientAppointmentHistory', {
      method: 'POST',
      json: { uhidNo: asText(w.self.uhidNo), startDate: '', endDate: '' },
    });
    // The visit id comes from the history, not from the booking's answer. Token number, day and a
    // W or P status must all fit; 05/03/2031 is turned into 05-03-2031 to compare with the token's
    // date.
    const visit = w
      .list(JSON.parse(history.bytes.toString('utf8')) as Json, 'patientHistoryList')
      .find(
        (v) =>
          asText(v.tokenNo) === asText(first.tokenValue) &&
          asText(v.appointmentDate).replace(/\//g, '-') === asText(first.tokenDate) &&
          /^[WP]$/i.test(asText(v.visitStatus)),
      );
    if (!booked || !visit) {
      w.notTried(bookingOps[1], 'the booking was not found in the history');
      w.notTried(bookingOps[2], 'the booking was not found in the history');
    } else {
      // The answer is not used: after a refused reschedule the cancellation is still sent, with
      // the visit id found in the history.
      await w.post(
        'appointment/reschedulePatientAppointment',
        rescheduleBody(
          w.self,
          visit,
          second.tokenValue,
          // the reschedule screen sends the day as DD/MM/YYYY
          asText(first.tokenDate).replace(/-/g, '/'),
          clock(),
        ),
      );
      // always cancelled, so that the run leaves no appointment behind
      await w.post('registration/visitCancellation', {
        visitId: visit.visitId,
        appTypeId: visit.appointmentTypeId,
      });
    }
  }

  // a picture uploaded and deleted again, where the member may manage pictures
  const uploadOps = [
    'mobileServices/updateEmpanalledHospital',
    'mobileServices/deleteEmpanalledHospitalImage',
  ];
  let target: { location: string; hospital: string } | undefined;
  // Type UA is tried with location 1 alone, SA with the first five locations; other types send
  // nothing here. The first location that lists a hospital supplies both ids, so they belong
  // together.
  if (w.userType === 'SA' || w.userType === 'UA')
    for (const location of w.userType === 'UA' ? [{ hospitalId: 1 }] : w.locations.slice(0, 5)) {
      const answer = await w.client.send('mobileServices/getEmpanalledHospitals', {
        method: 'POST',
        json: { hospitalId: asText(location.hospitalId) },
      });
      const hospital = w.list(
        JSON.parse(answer.bytes.toString('utf8')) as Json,
        'empanalledHospitalList',
      )[0];
      if (hospital) {
        target = {
          location: asText(location.hospitalId),
          hospital: asText(hospital.empanelledHospitalId),
        };
        break;
      }
    }
  if (!target) {
    for (const operation of uploadOps)
      w.notTried(
        operation,
        `user type ${w.userType || '(none)'} manages no pictures, or no hospital is listed`,
      );
  } else {
    const form = new FormData();
    form.append('hospital_id', target.location);
    form.append('emp_hospital_id', target.hospital);
    form.append('file', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'check.png');
    const operation = uploadOps[0];
    const { row, body } = judge(
      operation,
      await w.client.send(operation, { method: 'POST', form }),
    );
    w.add(row);
    const fileName = asText(body?.fileName);
    // The delete needs the name the backend gave the upload; without it the picture cannot be
    // named, so the delete is not tried.
    if (body?.status === 1 && fileName)
      await w.post(uploadOps[1], {
        hospital_id: target.location,
        emp_hospital_id: target.hospital,
        file_path: fileName,
      });
    else w.notTried(uploadOps[1], 'the upload answered no fileName to delete');
  }

  // slice(2, 12) drops the '0.' and takes up to ten characters. Each call makes a new value, so
  // the member's own password is not part of the probes below.
  const throwaway = () => `Check#${Math.random().toString(36).slice(2, 12)}`;
  await probeRefusal(
    w,
    'mobileServices/signUpUser',
    { serviceNo: w.serviceNo, password: throwaway(), dob: '01-01-1900' },
    'an account is never created',
  );
  await probeRefusal(
    w,
    'mobileServices/changePassword',
    { serviceNo: w.serviceNo, password: throwaway(), newPassword: throwaway() },
    'the password is never changed',
  );
}
