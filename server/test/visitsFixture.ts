import type { MivraApp } from '../src/app.ts';

/**
 * Adds `count` closed visits to a family, four a day back from 2000-01-01 onwards, its patients
 * in turn, and refreshes the planner's statistics.
 */
export async function addVisits(app: MivraApp, serviceNo: string, count: number) {
  const { dialect } = app.db;
  await app.db.run(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
     INSERT INTO visits (patient_id, service_no, hospital_id, department_id, appointment_type_id,
                         visit_date, token_no, visit_status, doctor_name)
     SELECT p.patient_id, p.service_no, 1, 1, 1, ${dialect.addDays("'2000-01-01'", 'n.i / 4')},
            1 + n.i % 20, 'C', 'Dr. Anand Rao'
       FROM n JOIN patients p ON p.service_no = ? AND p.position = n.i % 4`,
    [count, serviceNo],
  );
  await app.db.run('ANALYZE');
}
