import assert from 'node:assert/strict';
import { existsSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { cookieFor, family, freshApp, post } from './helpers.ts';

async function fetchPdf(app: Awaited<ReturnType<typeof freshApp>>, path: string) {
  const res = await app.inject({ method: 'GET', url: `/MivraServices/${path}` });
  return res;
}

describe('reports', () => {
  it('writes each report as a PDF at the name the app fetches, without a cookie on the download', async () => {
    const app = await freshApp();
    const a = cookieFor(app, '4761');
    const m = cookieFor(app, '4763');
    const [self] = await family(app, '4761', a);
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
      const { json } = await post(app, op, body, cookie);
      assert.equal(json.status, 1, `${op} ${JSON.stringify(body)}: ${json.msg}`);
      const res = await fetchPdf(app, file);
      assert.equal(res.statusCode, 200, file);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
      assert.ok(res.rawPayload.length > 1500);
      assert.ok(res.rawPayload.includes(Buffer.from('/Type /Page')), title);
    }
  });

  it('refuses reports of records that do not exist or are not ready yet', async () => {
    const app = await freshApp();
    const a = cookieFor(app, '4761');
    const cases: [string, Record<string, string>][] = [
      ['report/printVisitTokenReport', { visit_id: '999999' }],
      ['report/printCaseSheet', { visit_id: '1006' }], // still waiting: the doctor has not seen the patient
      ['report/generateMEReport', { medicalExamnationID: '57', medicalExamCode: 'ME19' }], // code of another examination
      ['report/generateMEReport', { medicalExamnationID: '59', medicalExamCode: 'AME' }], // pending
      ['report/generateMBReport', { medicalExamCode: 'MB16', visitid: '1001' }], // a visit without a board
    ];
    for (const [op, body] of cases) {
      const { json } = await post(app, op, body, a);
      assert.equal(json.status, 0, `${op} ${JSON.stringify(body)}`);
      assert.ok(json.msg);
    }
  });

  it('stops serving a report once it is older than the time reports are kept', async () => {
    const app = await freshApp({ reportTtlMinutes: 15 });
    const a = cookieFor(app, '4761');
    await post(app, 'report/printVisitTokenReport', { visit_id: '1006' }, a);
    const file = join(app.ctx.reportsDir, 'Token_Slip_report_11006.pdf');
    const old = new Date(Date.now() - 16 * 60_000);
    utimesSync(file, old, old);
    const res = await fetchPdf(app, 'reports/Token_Slip_report_11006.pdf');
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().status, 0);
    assert.equal(existsSync(file), false);
    for (const name of ['..%2Fmivra.db', '%2E%2E%2Fmivra.db', 'mivra.db'])
      assert.equal((await fetchPdf(app, `reports/${name}`)).statusCode, 404);
  });
});
