/*
 * Drives the report operations end to end: a POST draws a PDF and answers with its path, and a GET
 * under /MivraServices/ fetches that path with a session cookie. The tests share no state, since
 * each one that needs an app makes its own through freshApp, signs in with cookieFor and then
 * prints before it fetches. Age is simulated by writing written_at in report_files or expires_at
 * in sessions directly, so nothing waits for real minutes to pass. That same written_at column is
 * also how a stored report is told apart from a newly drawn one. The health record suite calls
 * labStatusWord and healthRecord directly, without going through HTTP.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { labStatusWord } from '../src/reports/fields.ts';
import { healthRecord } from '../src/reports/healthRecord.ts';
import { familyPatients } from '../src/store/records.ts';
import { cookieFor, day, family, freshApp, post, run } from './helpers.ts';

/**
 * The path is relative to /MivraServices/, so the reportPath of an answer can be passed on
 * unchanged. Without a cookie the header is left out altogether, which makes a request with no
 * session. The raw response is returned because callers check refusals as JSON and reports as
 * bytes.
 */
function fetchPdf(app: Awaited<ReturnType<typeof freshApp>>, path: string, cookie?: string) {
  return app.inject({
    method: 'GET',
    url: `/MivraServices/${path}`,
    headers: cookie ? { cookie } : {},
  });
}

describe('reports', () => {
  it('writes each report as a PDF at the name the app fetches, for the session of the family', async () => {
    const app = await freshApp();
    const a = await cookieFor(app, '4761');
    // The second session is needed for the one case whose visit belongs to the other family. A
    // report is served only to its own family, so each case prints and fetches with the same
    // cookie.
    const m = await cookieFor(app, '4763');
    const [self] = await family(app, '4761', a);
    // The file names follow no single pattern, so each is spelled out. Visit 1006 gives a slip
    // ending in 11006, while examination 57 and board visit 1008 appear with their bare numbers.
    // Code MB17 with visit 1023 ends up in MB_151023.pdf under the title MB 15. The health record
    // is named after userId, so an empty patientId leads to the same file as a filled one.
    const cases: [string, string, Record<string, string>, string, string][] = [
      // operation, cookie, body, server file, a text the PDF holds
      [
        'report/printVisitTokenReport',
        a,
        { visit_id: '1006' },
        'reports/Token_Slip_report_11006.pdf',
        'OPD Token Slip',
      ],
      [
        'report/printCaseSheet',
        a,
        { visit_id: '1001' },
        'reports/opd_casesheet_new_report_11001.pdf',
        'OPD Case Sheet',
      ],
      [
        'report/printPrescriptionSlip',
        a,
        { visit_id: '1001' },
        'reports/OPD_Prescription_report_11001.pdf',
        'OPD Prescription',
      ],
      [
        'report/generateMEReport',
        a,
        { medicalExamnationID: '57', medicalExamCode: 'ME18' },
        'reports/MedicalExaminationReport57.pdf',
        'Medical Examination Report',
      ],
      [
        'report/generateMEReport',
        a,
        { medicalExamnationID: '58', medicalExamCode: 'AME' },
        'reports/AnnualMedicalExaminationReport58.pdf',
        'Annual Medical Examination Report',
      ],
      [
        'report/generateMBReport',
        a,
        { medicalExamCode: 'MB16', visitid: '1008' },
        'reports/MB_16_Report1008.pdf',
        'MB 16',
      ],
      [
        'report/generateMBReport',
        m,
        { medicalExamCode: 'MB17', visitid: '1023' },
        'reports/MB_151023.pdf',
        'MB 15',
      ],
      [
        'report/generateEHRReport',
        a,
        { patientId: String(self.patientId), userId: '90041' },
        'reports/EHR_report90041.pdf',
        'Electronic Health Record',
      ],
      [
        'report/generateEHRReport',
        a,
        { patientId: '', userId: '90041' },
        'reports/EHR_report90041.pdf',
        'Electronic Health Record',
      ],
    ];
    for (const [op, cookie, body, file, title] of cases) {
      // The file has to be printed before it can be fetched, so the two requests stay in sequence
      // within each case.
      const { json } = await post(app, op, body, cookie);
      assert.equal(json.status, 1, `${op} ${JSON.stringify(body)}: ${json.msg}`);
      const res = await fetchPdf(app, file, cookie);
      assert.equal(res.statusCode, 200, file);
      assert.equal(res.headers['content-type'], 'application/pdf');
      // A PDF begins with the bytes %PDF-, so this catches a body of another kind sent under the
      // PDF content type.
      assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
      assert.ok(res.rawPayload.length > 1500);
      // The search runs over the raw bytes, without parsing the document, and relies on the page
      // object being stored uncompressed.
      assert.ok(res.rawPayload.includes(Buffer.from('/Type /Page')), title);
    }
  });

  it('refuses reports of records that do not exist or are not ready yet', async () => {
    const app = await freshApp();
    const a = await cookieFor(app, '4761');
    // Each case has one thing wrong with it. Examination 57 and visit 1001 do print in the test
    // above under other operations or codes, so here it is the combination that is refused, not
    // the id alone.
    const cases: [string, Record<string, string>][] = [
      ['report/printVisitTokenReport', { visit_id: '999999' }],
      ['report/printCaseSheet', { visit_id: '1006' }], // still waiting: the doctor has not seen the patient
      ['report/generateMEReport', { medicalExamnationID: '57', medicalExamCode: 'ME19' }], // code of another examination
      ['report/generateMEReport', { medicalExamnationID: '59', medicalExamCode: 'AME' }], // pending
      ['report/generateMBReport', { medicalExamCode: 'MB16', visitid: '1001' }], // a visit without a board
    ];
    for (const [op, body] of cases) {
      const { json } = await post(app, op, body, a);
      // A refusal is status 0 with a message. The wording is left open here; only its presence is
      // required.
      assert.equal(json.status, 0, `${op} ${JSON.stringify(body)}`);
      assert.ok(json.msg);
    }
  });

  it('sends a report kept from the same data again instead of drawing it, and draws it again when its data or half its time has gone', async () => {
    // With 30 minutes of keeping, half the time is 15 minutes, which is why the last case below
    // sets the age to 16.
    const app = await freshApp({ reportTtlMinutes: 30 });
    const a = await cookieFor(app, '4761');
    const name = 'Token_Slip_report_11006.pdf';
    // Prints the slip and returns the stored write time together with the bytes served. The write
    // time shows whether the server drew the report anew, which the bytes alone could not prove.
    const print = async () => {
      const { json } = await post(app, 'report/printVisitTokenReport', { visit_id: '1006' }, a);
      assert.equal(json.reportPath, `reports/${name}`);
      const written = await app.db.get<{ written_at: number }>(
        'SELECT written_at FROM report_files WHERE file_name = ?',
        [name],
      );
      return {
        written: written!.written_at,
        pdf: (await fetchPdf(app, json.reportPath, a)).rawPayload,
      };
    };
    const first = await print();
    // The cases run in order on one app and build on each other. The third only makes sense after
    // the rename: it shows that the report drawn with the new name is itself kept and sent again.
    const cases: [string, () => Promise<unknown>, 'sent again' | 'drawn again'][] = [
      ['nothing changed', async () => undefined, 'sent again'],
      [
        'the patient was renamed',
        () => run(app, `UPDATE patients SET name = 'Arjun K Sharma' WHERE patient_id = 5001`),
        'drawn again',
      ],
      ['nothing changed since', async () => undefined, 'sent again'],
      [
        'more than half of its 30 minutes have gone',
        () =>
          run(app, 'UPDATE report_files SET written_at = ? WHERE file_name = ?', [
            Date.now() - 16 * 60_000,
            name,
          ]),
        'drawn again',
      ],
    ];
    let before = first;
    for (const [what, change, expected] of cases) {
      await change();
      // Read after the change, not taken from the previous print, because the last case itself
      // moves written_at back by 16 minutes. Compared with the older value, even a report that was
      // merely sent again would look newly drawn.
      const writtenBefore = (await app.db.get<{ written_at: number }>(
        'SELECT written_at FROM report_files WHERE file_name = ?',
        [name],
      ))!.written_at;
      // The write times are in milliseconds. Without this pause a report drawn again within the
      // same millisecond would carry an equal time and be taken for one sent again.
      await new Promise((r) => setTimeout(r, 5));
      const now = await print();
      const seen = now.written === writtenBefore ? 'sent again' : 'drawn again';
      assert.equal(seen, expected, what);
      // A report sent again must be the very same bytes. Nothing is asserted about the bytes of a
      // redrawn one.
      if (expected === 'sent again') assert.deepEqual(now.pdf, before.pdf, what);
      before = now;
    }
  });

  it('stops serving a report once it is older than the time reports are kept', async () => {
    const app = await freshApp({ reportTtlMinutes: 15 });
    const a = await cookieFor(app, '4761');
    await post(app, 'report/printVisitTokenReport', { visit_id: '1006' }, a);
    const name = 'Token_Slip_report_11006.pdf';
    // An age of 16 minutes is past the full 15 minutes of keeping, not just past the half that
    // triggers a redraw.
    await run(app, 'UPDATE report_files SET written_at = ? WHERE file_name = ?', [
      Date.now() - 16 * 60_000,
      name,
    ]);
    const res = await fetchPdf(app, `reports/${name}`, a);
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().status, 0);
    // Beyond the 404, the file itself must be gone from the reports folder.
    assert.equal(await app.ctx.files.stat('reports', name), null);
    // The encoded slash keeps each of the first two names in one path segment, so they reach the
    // report route instead of being resolved beforehand. The last is a plain name that is not a
    // report's.
    for (const name of ['..%2Fmivra.db', '%2E%2E%2Fmivra.db', 'mivra.db'])
      assert.equal((await fetchPdf(app, `reports/${name}`, a)).statusCode, 404);
  });

  it('serves a report only to a live session of its family, and never an outdated token slip', async () => {
    const app = await freshApp();
    const slip = 'reports/Token_Slip_report_11006.pdf';
    const own = await cookieFor(app, '4761');
    const [self] = await family(app, '4761', own);
    // This sign-in has to come after the family's own one and before any other, because the update
    // below picks the session to expire by the latest created_at. The other family's session is
    // made further down and therefore stays live.
    const expired = await cookieFor(app, '4761');
    await run(
      app,
      'UPDATE sessions SET expires_at = ? WHERE created_at = (SELECT max(created_at) FROM sessions)',
      [Date.now() - 1],
    );
    assert.equal(
      (await post(app, 'report/printVisitTokenReport', { visit_id: '1006' }, own)).json.status,
      1,
    );
    // Kept as a function so that the visit is moved only when the last case runs, after the slip
    // has been served once.
    const reschedule = () =>
      post(
        app,
        'appointment/reschedulePatientAppointment',
        {
          serviceNo: '4761',
          patientId: String(self.patientId),
          visitId: '1006',
          tokenNumber: '18',
          appointmentDate: `${day(11, '/')} 9:5:7`,
        },
        own,
      );
    // The first case proves that the file exists, so the 404 answers after it come from the
    // session and not from a missing report. Rescheduling must stay last, since it takes the slip
    // away for everyone.
    const cases: [string, string | undefined, () => Promise<unknown>, number][] = [
      ['own family', own, async () => {}, 200],
      ['another family', await cookieFor(app, '4762'), async () => {}, 404],
      ['no session', undefined, async () => {}, 404],
      ['expired session', expired, async () => {}, 404],
      ['own family after the visit was rescheduled', own, reschedule, 404],
    ];
    for (const [who, cookie, before, status] of cases) {
      await before();
      const res = await fetchPdf(app, slip, cookie);
      assert.equal(res.statusCode, status, who);
      // All the refusals share one body, so the answer does not tell a stranger whether the report
      // exists.
      if (status === 404) assert.deepEqual(res.json(), { status: 0, msg: 'File not found.' }, who);
    }
    // a cancellation, too, takes away the visit's reports
    assert.equal(
      (await post(app, 'report/printVisitTokenReport', { visit_id: '1006' }, own)).json.status,
      1,
    );
    // Shows that the reprinted slip is served again after the rescheduling. Without this step the
    // 404 after the cancellation could be left over from the earlier case.
    assert.equal((await fetchPdf(app, slip, own)).statusCode, 200);
    await post(app, 'registration/visitCancellation', { visitId: '1006', appTypeId: '1' }, own);
    assert.equal((await fetchPdf(app, slip, own)).statusCode, 404);
    assert.equal(await app.ctx.files.stat('reports', 'Token_Slip_report_11006.pdf'), null);
  });
});

describe('the health record', () => {
  it('words the lab statuses as the app does, in upper and lower case alike', () => {
    const cases: [string, string][] = [
      ['C', 'Completed'],
      ['c', 'Completed'],
      ['W', 'Waiting'],
      ['p', 'Pending'],
      ['P', 'Pending'],
      ['n', 'Cancelled'],
      ['r', 'Referred'],
      // a letter the app has no word for is shown as it came
      ['A', 'A'],
    ];
    for (const [letter, word] of cases) assert.equal(labStatusWord(letter), word, letter);
  });

  it("prints the words in the Laboratory table of Meera Sharma's record", async () => {
    const app = await freshApp();
    const wife = (await familyPatients(app.db, '4761')).find((p) => p.name === 'Meera Sharma');
    assert.ok(wife);
    const record = await healthRecord(app.db, wife);
    const lab = record.sections.find((s) => s.heading === 'Laboratory');
    // Not every section has a table, so the check on the key also narrows the type for the lines
    // below.
    assert.ok(lab && 'table' in lab);
    // The status word stands in the last column of each row.
    const statuses = lab.table.rows.map((row) => row.at(-1));
    // Duplicates are dropped and the rest sorted, so neither the number nor the order of the lab
    // rows matters. The A among them shows that a letter without a word reaches the printed table
    // unchanged.
    assert.deepEqual([...new Set(statuses)].sort(), ['A', 'Completed', 'Pending']);
  });
});
