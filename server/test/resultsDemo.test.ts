/*
 * Reads the four results lists of family 4761 through the API and checks that the demo records
 * contain each status spelling the screens treat differently. The examinations and boards found
 * that way are then fed into the report operations, so the second half depends on the lists
 * fetched in the first. Spellings are compared exactly, because upper and lower case count as
 * separate cases here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cookieFor, family, freshApp, post } from './helpers.ts';

// The results screens decide card colours and report buttons by status letters and words; the "SA"
// family's demo records hold every case those decisions tell apart.

const all = { startDate: '', endDate: '' };

describe('demo data of the results screens', () => {
  it('gives the SA family every lab, imaging, ME and MB status the app tells apart, and their slips', async () => {
    const app = await freshApp();
    const cookie = await cookieFor(app, '4761');
    const patients = await family(app, '4761', cookie);

    const lab: Record<string, any>[] = [];
    // Lab results are asked for patient by patient and gathered into one list, while the other
    // three lists take the service number in a single request.
    for (const p of patients) {
      const { json } = await post(
        app,
        'lab/getLabStatus',
        { patientID: String(p.patientId), ...all },
        cookie,
      );
      lab.push(...json.data);
    }
    const labStatuses = new Set(lab.map((o) => o.labStatus));
    for (const s of ['C', 'c', 'W', 'p', 'R', 'r', 'N', 'n']) assert.ok(labStatuses.has(s), s);
    // Wants at least one letter other than C, W, P, R and N in either case, to cover the fallback
    // for unknown statuses.
    assert.ok(
      [...labStatuses].some((s) => !/^[CWPRN]$/i.test(s)),
      'a status outside the table',
    );
    assert.ok(lab.every((o) => /^\d{4}-\d{2}-\d{2}$/.test(o.orderDate)));

    const rad = (
      await post(app, 'radiology/getRadiologyPendingList', { patientID: '4761', ...all }, cookie)
    ).json.radiologyList as Record<string, any>[];
    const radStatuses = new Set(rad.map((r) => r.Status));
    for (const s of ['Complete', 'complete', 'COMPLETE', 'Pending'])
      assert.ok(radStatuses.has(s), s);
    // Imaging dates have slashes and the year last, unlike the year-first lab dates above.
    assert.ok(rad.every((r) => /^\d{2}\/\d{2}\/\d{4}$/.test(r.date)));

    const me = (await post(app, 'medicalexam/getMEStatus', { service_no: '4761', ...all }, cookie))
      .json.data as Record<string, any>[];
    const meStatuses = new Set(me.map((e) => e.status));
    for (const s of ['Approved', 'rejected', 'APPROVED', 'Pending'])
      assert.ok(meStatuses.has(s), s);

    const mb = (await post(app, 'medicalBoard/getMBStatus', { serviceNo: '4761', ...all }, cookie))
      .json.data as Record<string, any>[];
    const mbStatuses = new Set(mb.map((b) => b.reportStatus));
    for (const s of ['C', 'r', 'W']) assert.ok(mbStatuses.has(s), s);
    // The key itself has to be absent from some board; a null medicalDate would not count.
    assert.ok(mb.some((b) => !('medicalDate' in b)));

    // Every examination and board that offers its slip gets one, under both report names.
    const slips: string[] = [];
    // Matches exact spellings, so the APPROVED record required above is passed over and no slip is
    // requested for it.
    for (const e of me.filter((e) => /^(Approved|approved|Rejected|rejected)$/.test(e.status))) {
      const { json } = await post(
        app,
        'report/generateMEReport',
        {
          medicalExamnationID: String(e.medicalExamnationID),
          medicalExamCode: e.medicalExamCode,
        },
        cookie,
      );
      assert.equal(json.status, 1, JSON.stringify(e));
      slips.push(json.reportPath);
    }
    // Boards are matched in either case, so both C and r get a slip while W does not.
    for (const b of mb.filter((b) => /^[CR]$/i.test(b.reportStatus))) {
      const { json } = await post(
        app,
        'report/generateMBReport',
        { medicalExamCode: b.medicalExamCode, visitid: String(b.visitId) },
        cookie,
      );
      assert.equal(json.status, 1, JSON.stringify(b));
      slips.push(json.reportPath);
    }
    // The prefix is tested from "reports/" on, so an annual report cannot pass for a
    // MedicalExaminationReport. The digit before .pdf makes sure that an id was put into the name.
    for (const name of [
      'MedicalExaminationReport',
      'AnnualMedicalExaminationReport',
      'MB_16_Report',
      'MB_15',
    ])
      assert.ok(
        slips.some((p) => p.startsWith(`reports/${name}`) && /\d\.pdf$/.test(p)),
        name,
      );
  });
});
