/*
 * Follows a health record request from the family records to the report order: `ehrIds` picks the
 * identifiers and `reportOrder` turns them into form fields and a server path. The file is named
 * after the member even when a dependent is chosen.
 */
import { REPORT_KINDS, reportOrder } from './reports/reportKinds';
import { ehrIds } from './ehrReport';

const self = { name: 'M', relation: 'SELF', patientId: 11, employeeId: 90041 };

test.each([
  ['the member', self, self, { patientId: '11', userId: '90041' }, 'reports/EHR_report90041.pdf'],
  [
    "a dependent: the member's id names the file",
    { name: 'D', relation: 'Son', patientId: '12' },
    self,
    { patientId: '12', userId: '90041' },
    'reports/EHR_report90041.pdf',
  ],
  [
    'a patient without patientId',
    { name: 'D', relation: 'Son' },
    { ...self, employeeId: '90041' },
    { patientId: '', userId: '90041' },
    'reports/EHR_report90041.pdf',
  ],
])('%s', (_case, patient, member, fields, serverPath) => {
  const ids = ehrIds(patient, member);
  expect(ids).not.toBeNull();
  const order = reportOrder(REPORT_KINDS.ehr, ids!);
  // Ids come out as text whether the record held 90041 or "90041"; a missing `patientId` becomes
  // "".
  expect(order.fields).toStrictEqual(fields);
  expect(order.serverPath).toBe(serverPath);
});

test.each([
  ['no employeeId', { ...self, employeeId: undefined }],
  ['a null employeeId', { ...self, employeeId: null }],
  ['no member record', null],
])('%s: nothing can be asked for', (_case, member) => {
  // The cast lets incomplete member records past the type checker.
  expect(ehrIds(self, member as never)).toBeNull();
});
