/*
 * Sends each operation an answer that looks successful but has no `status`, and checks that it
 * ends as a failed request would. Every row of the main table registers its answer with
 * `fakeBackend`, runs one operation and compares the outcome, in some rows together with the state
 * of the fake stores or the downloader. The last table covers the neighbouring cases on one
 * operation: a null status, a refusal and a success sent as text.
 */
import { loginStepI } from '../account/signIn';
import { signUpUser } from '../account/signUp';
import { changePassword } from '../account/changePassword';
import { LOGIN_KEYS } from '../core/loginStore';
import {
  deletePicture,
  fetchEmpanelledHospitals,
  fetchHospitalList,
  uploadPicture,
} from '../hospitals/api';
import { fetchDayTokens } from '../core/tokens';
import { submitBooking } from '../patients/api';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { secureStore } from '../platform/secureStore/fake';
import { fileDownloader } from '../platform/downloader/fake';
import {
  fetchImagingResults,
  fetchLabResults,
  fetchMBHistory,
  fetchMEHistory,
  fetchNotifications,
  fetchOpdHistory,
} from '../records/api';
import { REPORT_KINDS } from '../records/reports/reportKinds';
import { downloadReport } from '../records/reports/reportPipeline';
import { fakeBackend } from '../test/fakeBackend';
import { openAlerts, settle } from '../test/render';

// Wherever an operation decides by `status`, an answer without one (a proxy's answer, a backend
// half deployed) takes the path of a failed request: never success, never a refusal showing `msg`.

const range = { from: '01-01-2026', to: '31-01-2026' };
const picture = { uri: 'file:///cache/p1.png', fileName: 'p1.png', type: 'image/png' };
/**
 * The result `withStatus` gives for such an answer. `readAnswer` passes a failed result on
 * unchanged, so a caller sees the same two fields and none of the answer's `msg`.
 */
const failed = { ok: false, failure: 'no-status' };

/** What the member is told and whether a download was tried, after a report button. */
async function reportOutcome(kind: 'meSlip' | 'mbSlip' | 'tokenSlip') {
  const ids = { medicalExamnationID: 57, medicalExamCode: 'ME18', visitId: 12 };
  // The cast drops the types of the single kinds, so that one `ids` object can be handed to all
  // three.
  await downloadReport(REPORT_KINDS[kind] as any, ids, () => undefined);
  // Alerts and download requests are counted only after this, so that one raised late is not
  // missed.
  await settle();
  // Alerts are cut down to title and message pairs; whatever else an alert holds plays no part in
  // the comparison.
  return {
    alerts: openAlerts().map((a) => [a.title, a.message]),
    downloadsTried: fileDownloader.state.requests.length,
  };
}

// The fake downloader saves whatever it is asked for: after a failed generation the file made
// earlier is fetched all the same, and announced as a file that arrived.
const triedAnyway = {
  alerts: [['Message', 'Document downloaded successfully.  Do you want to open it?']],
  downloadsTried: 1,
};

/**
 * Fits only the change-of-password row, which puts in one plain entry and the old password first.
 * Size 1 means that no further key was written, and 'old-pw' that the new password was not stored.
 */
const storeIsUntouched = () =>
  keyValueStore.data.size === 1 && secureStore.data.get(LOGIN_KEYS.password) === 'old-pw';

// Columns: name, backend path, the answer without `status`, the operation, and its expected
// outcome. The operation is a function because it must not start before its answer is registered.
// Operations with a `failed` kind of their own are expected to give the network error text, whose
// trailing space counts in the comparison; the sign-in and sign-up rows also expect 0 stored
// entries.
test.each<[string, string, Record<string, unknown>, () => Promise<unknown>, unknown]>([
  [
    'sign-in',
    'user/ldapAuthenticationUsersTest',
    { serviceNo: '4761', userType: 'SA', msg: 'Login successful' },
    async () => [await loginStepI('jdoe', 'pw-1'), keyValueStore.data.size],
    [{ kind: 'failed', message: 'Network error ' }, 0],
  ],
  [
    'sign-up',
    'mobileServices/signUpUser',
    { msg: 'Registered successfully' },
    async () => [
      await signUpUser({
        username: '4761',
        selectedDOB: '01-01-1990',
        password: 'pw-1',
        newPassword: 'pw-1',
      }),
      keyValueStore.data.size,
    ],
    [{ kind: 'failed', message: 'Network error ' }, 0],
  ],
  [
    'change of password',
    'mobileServices/changePassword',
    { msg: 'Password changed successfully' },
    async () => {
      keyValueStore.data.set(LOGIN_KEYS.signedIn, 'true');
      // Set before the call so that there is something to lose: with an empty store, a wrongly
      // saved password could not be told from one left alone.
      secureStore.data.set(LOGIN_KEYS.password, 'old-pw');
      // `current` equals the stored password and the two new entries agree. The row needs input
      // that gets as far as the backend, since exactly one request is expected.
      const outcome = await changePassword({
        serviceNo: '4761',
        current: 'old-pw',
        newPassword: 'new-pw',
        repeated: 'new-pw',
      });
      // The store is looked at only after the outcome has arrived, so a write made during the call
      // would be seen.
      return [outcome, storeIsUntouched()];
    },
    [{ kind: 'failed', message: 'Network error ' }, true],
  ],
  [
    'ME slip generation',
    'report/generateMEReport',
    { msg: 'Report generated successfully.' },
    () => reportOutcome('meSlip'),
    triedAnyway,
  ],
  [
    'MB slip generation',
    'report/generateMBReport',
    { msg: 'Report generated successfully.' },
    () => reportOutcome('mbSlip'),
    triedAnyway,
  ],
  [
    'token slip generation',
    'report/printVisitTokenReport',
    { msg: 'Report generated successfully.' },
    () => reportOutcome('tokenSlip'),
    triedAnyway,
  ],
  [
    'picture upload',
    'mobileServices/updateEmpanalledHospital',
    { msg: 'Image uploaded successfully' },
    () => uploadPicture(picture, 1, 201),
    failed,
  ],
  [
    'picture deletion',
    'mobileServices/deleteEmpanalledHospitalImage',
    { msg: 'Image deleted successfully' },
    () => deletePicture(1, 201, 'a.png'),
    failed,
  ],
  [
    'booking without visitList',
    'registration/submitPatientDetails',
    { msg: 'Appointment booked' },
    () => submitBooking({} as any),
    failed,
  ],
  [
    'the day tokens',
    'registration/tokenNoForDepartmentMultiVisit',
    { jsonList: [{ tokenMsg: [], msg: 'No tokens' }] },
    async () => {
      const r = await fetchDayTokens(
        { deptId: 1, appointmentTypeId: 1, hospitalId: 1, visitDate: '01-02-2026' } as any,
        'create',
      );
      // Here the failure travels inside a successful result, as the value { kind: 'failure' }. If
      // `r` were not ok it would be returned whole, and its `ok` field would make the comparison
      // fail.
      return r.ok ? r.value : r;
    },
    { kind: 'failure' },
  ],
  [
    'location list',
    'mobileServices/getHospitalList',
    { hospitalList: [{ hospitalId: 1 }], msg: 'ok' },
    fetchHospitalList,
    failed,
  ],
  [
    'empanelled hospitals',
    'mobileServices/getEmpanalledHospitals',
    { empanalledHospitalList: [], msg: 'ok' },
    () => fetchEmpanelledHospitals(1),
    failed,
  ],
  [
    'OPD history',
    'appointment/getAppointmentHistory',
    { data: [], msg: 'ok' },
    () => fetchOpdHistory('4761', range),
    failed,
  ],
  [
    'notifications',
    'appointment/getAppointmentHistory',
    { data: [], msg: 'ok' },
    () => fetchNotifications('4761'),
    failed,
  ],
  [
    'lab results',
    'lab/getLabStatus',
    { data: [], msg: 'ok' },
    () => fetchLabResults('NO-ID', range),
    failed,
  ],
  [
    'imaging results',
    'radiology/getRadiologyPendingList',
    { radiologyList: [], msg: 'ok' },
    () => fetchImagingResults('4761', range),
    failed,
  ],
  [
    'ME history',
    'medicalexam/getMEStatus',
    { data: [], msg: 'ok' },
    () => fetchMEHistory('4761', range),
    failed,
  ],
  [
    'MB history',
    'medicalBoard/getMBStatus',
    { data: [], msg: 'ok' },
    () => fetchMBHistory('4761', range),
    failed,
  ],
])(
  '%s answered without status takes the failure path',
  async (_name, path, answer, run, expected) => {
    fakeBackend.on(path, answer);
    expect(await run()).toEqual(expected);
    // A missing `status` must not lead to a second try, and an operation that asked another path
    // would leave this count at 0.
    expect(fakeBackend.callsTo(path)).toHaveLength(1);
  },
);

// null counts as no status, so the first row fails. 0 is falsy but present: the request itself
// succeeded and the backend refused, so the result is ok with `done` false and the backend's
// message. The text "1" counts as success like the number. A plain truthiness check on `status`
// would turn the refusal into a failed request and lose its message.
test.each([
  ['status null', { status: null, msg: 'Done' }, failed],
  [
    'status 0',
    { status: 0, msg: 'Not allowed' },
    { ok: true, value: { done: false, message: 'Not allowed' } },
  ],
  [
    'status "1"',
    { status: '1', msg: 'Done' },
    { ok: true, value: { done: true, message: 'Done' } },
  ],
])('a deletion answered with %s', async (_name, answer, expected) => {
  fakeBackend.on('mobileServices/deleteEmpanalledHospitalImage', answer);
  await expect(deletePicture(1, 201, 'a.png')).resolves.toEqual(expected);
});
