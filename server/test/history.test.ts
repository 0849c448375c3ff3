import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FAMILY_VISITS, PATIENT_VISITS } from '../src/store/records.ts';
import type { MivraApp } from '../src/app.ts';
import { cookieFor, ENGINE, freshApp, post, row, rows, run } from './helpers.ts';
import { addVisits } from './visitsFixture.ts';

// The histories read a page (the family's OPD visits) or a patient's visits in the page's
// order straight from an index, so that their cost does not grow with what the family has
// seen over the years. Checked on the plans of both engines, with a family of 20,000 visits
// among as many of other families.

const FAMILY_VISIT_COUNT = 20_000;

/** The plan of a query as lines of text. */
async function plan(app: MivraApp, query: string, params: (string | number)[]) {
  if (ENGINE === 'sqlite')
    return (await rows<{ detail: string }>(app, `EXPLAIN QUERY PLAN ${query}`, params)).map(
      (r) => r.detail,
    );
  return (await rows<{ 'QUERY PLAN': string }>(app, `EXPLAIN ${query}`, params)).map(
    (r) => r['QUERY PLAN'],
  );
}

describe('histories in their index order', () => {
  it(`reads a page of a family of ${FAMILY_VISIT_COUNT.toLocaleString('en')} visits and a patient's history from an index, without sorting`, async () => {
    const app = await freshApp();
    await addVisits(app, '4761', FAMILY_VISIT_COUNT);
    await addVisits(app, '4762', FAMILY_VISIT_COUNT);
    assert.equal(
      (await row(app, `SELECT count(*) AS n FROM visits WHERE service_no = '4761'`)).n >
        FAMILY_VISIT_COUNT,
      true,
    );

    const page = await plan(app, FAMILY_VISITS, ['4761', '0000-01-01', '9999-12-31', 100, 0]);
    const { patient_id: patientId } = await row(
      app,
      `SELECT patient_id FROM patients WHERE service_no = '4761' AND position = 1`,
    );
    // PostgreSQL rightly reads a quarter of a small table in one sweep and sorts it; the check is
    // that an index gives the order once it does not (as for one patient among thousands)
    if (ENGINE === 'postgres') await run(app, 'SET enable_bitmapscan = off');
    if (ENGINE === 'postgres') await run(app, 'SET enable_seqscan = off');
    const history = await plan(app, PATIENT_VISITS, [patientId, '0000-01-01', '9999-12-31']);
    const sorts = (lines: string[]) =>
      lines.filter((l) => /TEMP B-TREE FOR ORDER BY|^\s*(->\s*)?(Incremental )?Sort\b/.test(l));
    const uses = (lines: string[], index: string) => lines.some((l) => l.includes(index));

    assert.deepEqual(sorts(page), [], page.join('\n'));
    assert.ok(uses(page, 'visits_by_family_day'), page.join('\n'));
    assert.deepEqual(sorts(history), [], history.join('\n'));
    assert.ok(uses(history, 'visits_by_patient_day'), history.join('\n'));
  });

  it('answers the same pages as before: newest first, a hundred a page', async () => {
    const app = await freshApp();
    await addVisits(app, '4761', 250);
    const cookie = await cookieFor(app, '4761');
    const pageOf = async (PN: number) =>
      (
        await post(
          app,
          'appointment/getAppointmentHistory',
          { PN, serviceNo: '4761', flag: 'c', fromDate: '01/01/1999', toDate: '31/12/2000' },
          cookie,
        )
      ).json.data as { visitId: number; visitDate: string }[];
    const [first, second, third] = [await pageOf(1), await pageOf(2), await pageOf(3)];
    assert.deepEqual([first.length, second.length, third.length], [100, 100, 50]);
    const all = [...first, ...second, ...third];
    // newest day first, and the later visit first within a day
    const sorted = [...all].sort((a, b) =>
      a.visitDate === b.visitDate ? b.visitId - a.visitId : a.visitDate < b.visitDate ? 1 : -1,
    );
    assert.deepEqual(all, sorted);
    assert.equal(new Set(all.map((v) => v.visitId)).size, 250);
    assert.equal(all[0].visitDate.slice(0, 10), '2000-03-03');
    assert.equal(all[249].visitDate.slice(0, 10), '2000-01-01');
  });
});
