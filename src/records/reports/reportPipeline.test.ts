/*
 * Runs `downloadReport` against a fake backend, downloader, file store, viewer and permission,
 * then reads what the fakes recorded. The order pinned here is: the permission, then the
 * generation request while the earlier file is being removed, then the transfer once that removal
 * is over, then the prompt, whose "Yes" opens the file. A refusal answered by the backend stops
 * the run before the transfer, whereas a request that fails, times out or is answered with
 * something other than JSON does not. The names and paths built by `REPORT_KINDS` are also checked
 * directly, without a run.
 */
import { GlobalVariables } from '../../core/config';
import { documentViewer } from '../../platform/documentViewer/fake';
import { fileDownloader } from '../../platform/downloader/fake';
import { FAKE_PICTURES_DIR, localFileStore } from '../../platform/fileStore/fake';
import { storagePermission } from '../../platform/permission/fake';
import { fakeBackend } from '../../test/fakeBackend';
import { openAlerts, pressAlertButton } from '../../test/render';
import { REPORT_KINDS, type ReportKind } from './reportKinds';
import { downloadReport } from './reportPipeline';
import { RECORD_TEXTS } from '../texts';

/**
 * Joined to a relative path with no slash in between, so it has to end in one.
 */
const BASE = GlobalVariables.BASE_URL;
/**
 * The full path at which the fake store holds a file of this local name.
 */
const dir = (name: string) => `${FAKE_PICTURES_DIR}/${name}`;

/**
 * The kinds need different identifiers, so `any` lets them share one table. The compiler then does
 * not check `ids` against `kind`, and a misspelt identifier shows only when the test runs.
 */
type Row = {
  name: string;
  kind: ReportKind<any>;
  ids: object;
  endpoint: string;
  body: Record<string, string>;
  /**
   * Relative to the backend root, as `serverPath` returns it.
   */
  served: string;
  local: string;
  description: string;
};

/**
 * The served names join a fixed prefix and the identifier with nothing in between:
 * "Token_Slip_report_1" and 345 give "Token_Slip_report_1345.pdf", and "MB_15" and 12 give
 * "MB_1512.pdf". Identifiers come as numbers and as text, and the expected body holds text in both
 * cases.
 */
const kinds: Row[] = [
  {
    name: 'token slip',
    kind: REPORT_KINDS.tokenSlip,
    ids: { visitId: 345 },
    endpoint: 'report/printVisitTokenReport',
    body: { visit_id: '345' },
    served: 'reports/Token_Slip_report_1345.pdf',
    local: 'Token_Slip.pdf',
    description: 'Token Slip Report.',
  },
  {
    name: 'case sheet',
    kind: REPORT_KINDS.caseSheet,
    ids: { visitId: 345 },
    endpoint: 'report/printCaseSheet',
    body: { visit_id: '345' },
    served: 'reports/opd_casesheet_new_report_1345.pdf',
    local: 'casesheet_report.pdf',
    description: 'Case Sheet Report.',
  },
  {
    name: 'prescription',
    kind: REPORT_KINDS.prescription,
    ids: { visitId: '345' },
    endpoint: 'report/printPrescriptionSlip',
    body: { visit_id: '345' },
    served: 'reports/OPD_Prescription_report_1345.pdf',
    local: 'Prescription_report.pdf',
    description: 'Prescription Report.',
  },
  {
    name: 'ME slip',
    kind: REPORT_KINDS.meSlip,
    ids: { medicalExamnationID: 57, medicalExamCode: 'ME18' },
    endpoint: 'report/generateMEReport',
    body: { medicalExamnationID: '57', medicalExamCode: 'ME18' },
    served: 'reports/MedicalExaminationReport57.pdf',
    local: 'ME_Slip.pdf',
    description: 'ME Slip Report.',
  },
  {
    name: 'MB slip',
    kind: REPORT_KINDS.mbSlip,
    ids: { medicalExamCode: 'MB15', visitId: 12 },
    endpoint: 'report/generateMBReport',
    body: { medicalExamCode: 'MB15', visitid: '12' },
    served: 'reports/MB_1512.pdf',
    local: 'MB_Slip.pdf',
    description: 'MB Slip Report.',
  },
  {
    name: 'EHR report',
    kind: REPORT_KINDS.ehr,
    ids: { patientId: 88, userId: 4761 },
    endpoint: 'report/generateEHRReport',
    body: { patientId: '88', userId: '4761' },
    served: 'reports/EHR_report4761.pdf',
    local: 'EHR_report.pdf',
    description: 'EHR Report.',
  },
];

/** Runs the pipeline to its end: the request, the transfer and the prompt. */
async function run(kind: ReportKind<any>, ids: object, setSpinner = jest.fn()) {
  // Resolves when the prompt or an alert is up, not when a button is pressed, so a test presses
  // the button itself afterwards. The spinner mock is returned so that its calls can be checked.
  await downloadReport(kind, ids, setSpinner);
  return setSpinner;
}

describe('every report kind', () => {
  // These four answers must all lead to the same transfer and prompt. A failed or unreadable
  // answer does not prove that the file was not made, so the pipeline still tries to fetch it.
  const outcomes = [
    ['a successful generation', { status: 1 }],
    ['a generation request that fails', fakeBackend.fail()],
    ['a generation answer that is not JSON', fakeBackend.raw('<html>')],
    ['a generation request that times out', fakeBackend.fail('timeout')],
  ] as const;

  describe.each(kinds)('$name', (row) => {
    test.each(outcomes)(
      'after %s: sends its fields as text and fetches its file',
      async (_label, answer) => {
        fakeBackend.on(row.endpoint, answer);
        await run(row.kind, row.ids);

        // Comparing the whole list also shows that the request was sent once and not repeated
        // after a failure.
        expect(fakeBackend.callsTo(row.endpoint).map((c) => c.body)).toEqual([row.body]);
        expect(fileDownloader.state.requests).toEqual([
          {
            url: BASE + row.served,
            path: dir(row.local),
            description: row.description,
            mime: 'application/pdf',
            stallMs: 20000,
          },
        ]);
        // With `cancelable: false` a tap outside does not dismiss the prompt on Android, unlike
        // the alerts with a single "OK" in these tests.
        expect(openAlerts()).toEqual([
          {
            title: 'Message',
            message: RECORD_TEXTS.DOWNLOADED_PROMPT,
            buttons: ['Yes', 'No'],
            cancelable: false,
          },
        ]);
      },
    );
  });
});

describe('report names chosen by the code', () => {
  // Only the exact text "ME18" selects the first name; another case, a blank inside or a missing
  // code falls back to the annual one.
  test.each([
    ['ME18', 'reports/MedicalExaminationReport7.pdf'],
    ['me18', 'reports/AnnualMedicalExaminationReport7.pdf'],
    ['ME 18', 'reports/AnnualMedicalExaminationReport7.pdf'],
    ['ME17', 'reports/AnnualMedicalExaminationReport7.pdf'],
    [undefined, 'reports/AnnualMedicalExaminationReport7.pdf'],
  ])('ME code %p fetches %s', (code, path) => {
    expect(REPORT_KINDS.meSlip.serverPath({ medicalExamnationID: 7, medicalExamCode: code })).toBe(
      path,
    );
  });

  // "mb16" is not "MB16", so it takes the "MB_15" name and leads to the same file as code "MB15".
  test.each([
    ['MB16', 'reports/MB_16_Report12.pdf'],
    ['mb16', 'reports/MB_1512.pdf'],
    ['MB15', 'reports/MB_1512.pdf'],
  ])('MB code %p fetches %s', (code, path) => {
    expect(REPORT_KINDS.mbSlip.serverPath({ medicalExamCode: code, visitId: 12 })).toBe(path);
  });

  test('an EHR request for a patient record without an id sends ""', () => {
    // The field stays in the request with an empty text instead of being dropped or sent as
    // "undefined".
    expect(REPORT_KINDS.ehr.fields({ patientId: undefined, userId: 4761 })).toEqual({
      patientId: '',
      userId: '4761',
    });
  });

  test('an identifier cannot lead the address out of the reports folder', () => {
    // `encodeURIComponent` leaves the dots but turns each slash into "%2F", so the identifier
    // remains part of one file name and cannot start a new path segment.
    expect(REPORT_KINDS.tokenSlip.serverPath({ visitId: '../../secret' })).toBe(
      'reports/Token_Slip_report_1..%2F..%2Fsecret.pdf',
    );
  });
});

describe('the generation answer', () => {
  test('status "1" as text counts as success', async () => {
    fakeBackend.on('report/printVisitTokenReport', { status: '1' });
    await run(REPORT_KINDS.tokenSlip, { visitId: 1 });
    expect(fileDownloader.state.requests).toHaveLength(1);
  });

  test('a refusal shows its msg alone, downloads nothing, and the earlier file is gone all the same', async () => {
    // An earlier file is put in place so that its absence at the end means something: with no
    // transfer, nothing else could have replaced it.
    localFileStore.files.set(dir('Token_Slip.pdf'), 'earlier');
    fakeBackend.on('report/printVisitTokenReport', { status: 0, msg: 'Report not available' });
    const spinner = await run(REPORT_KINDS.tokenSlip, { visitId: 1 });

    expect(openAlerts()).toEqual([
      { title: 'Report not available', message: undefined, buttons: ['OK'], cancelable: true },
    ]);
    expect(fileDownloader.state.requests).toEqual([]);
    expect(localFileStore.files.has(dir('Token_Slip.pdf'))).toBe(false);
    // The overlay goes on once and off once, so a refusal does not leave the screen busy.
    expect(spinner.mock.calls).toEqual([[true], [false]]);
  });

  // An empty `msg` is treated like a missing one; otherwise the member would get an alert with no
  // text.
  test.each([
    ['without msg', { status: 0 }],
    ['with an empty msg', { status: 0, msg: '' }],
  ])('a refusal %s says that the request was refused', async (_name, answer) => {
    fakeBackend.on('report/printVisitTokenReport', answer);
    await run(REPORT_KINDS.tokenSlip, { visitId: 1 });
    expect(openAlerts().map((a) => a.title)).toEqual(['The request was refused.']);
    expect(fileDownloader.state.requests).toEqual([]);
  });

  test('the busy overlay covers the generation request only, not the transfer', async () => {
    // Holding the transfer gives the test a moment between the end of the request and the end of
    // the download in which to look at the overlay.
    fileDownloader.state.hold = true;
    fakeBackend.on('report/printCaseSheet', { status: 1 });
    const spinner = jest.fn();
    const done = downloadReport(REPORT_KINDS.caseSheet, { visitId: 9 }, spinner);
    // Lets the request be answered and the transfer start; `done` cannot be awaited yet because
    // the transfer is still held.
    await new Promise((r) => setTimeout(r, 0));

    expect(spinner.mock.calls).toEqual([[true], [false]]);
    expect(fileDownloader.state.pending).toHaveLength(1);
    // The prompt must not appear while the file is still arriving.
    expect(openAlerts()).toEqual([]);
    fileDownloader.state.pending[0].finish();
    await done;
    expect(openAlerts().map((a) => a.title)).toEqual(['Message']);
  });
});

describe('the transfer and the prompt', () => {
  test('"Yes" opens the file at the path the downloader reports; "No" only closes', async () => {
    fakeBackend.on('report/printVisitTokenReport', { status: 1 });
    await run(REPORT_KINDS.tokenSlip, { visitId: 5 });
    pressAlertButton('Yes');
    await Promise.resolve();
    expect(documentViewer.state.opened).toEqual([dir('Token_Slip.pdf')]);

    await run(REPORT_KINDS.tokenSlip, { visitId: 5 });
    pressAlertButton('No');
    expect(openAlerts()).toEqual([]);
    // Still the one opening from the first run's "Yes"; "No" has added none.
    expect(documentViewer.state.opened).toHaveLength(1);
  });

  test('a viewer that cannot open the file shows nothing and the file stays', async () => {
    // The viewer fails for some other reason than a missing app, which `noViewer` stands for and
    // which does bring up an alert.
    documentViewer.state.fail = true;
    fakeBackend.on('report/printVisitTokenReport', { status: 1 });
    await run(REPORT_KINDS.tokenSlip, { visitId: 5 });
    pressAlertButton('Yes');
    await new Promise((r) => setTimeout(r, 0));
    expect(openAlerts()).toEqual([]);
    expect(localFileStore.files.has(dir('Token_Slip.pdf'))).toBe(true);
  });

  test('a failed transfer (an HTTP error, not a PDF) says so instead of the prompt', async () => {
    fakeBackend.on('report/printVisitTokenReport', fakeBackend.fail());
    // The address ends in "15" because the prefix "Token_Slip_report_1" is followed by visit 5.
    // Nothing is served there, so the transfer fails as well as the generation request.
    fileDownloader.state.missing.add(`${BASE}reports/Token_Slip_report_15.pdf`);
    await run(REPORT_KINDS.tokenSlip, { visitId: 5 });
    // The transfer was tried despite the failed request, and only once.
    expect(fileDownloader.state.requests).toHaveLength(1);
    expect(openAlerts()).toEqual([
      {
        title: RECORD_TEXTS.DOWNLOAD_FAILED,
        message: undefined,
        buttons: ['OK'],
        cancelable: true,
      },
    ]);
    // The assertion above compares with the constant and would pass with any wording, so the
    // wording itself is pinned here.
    expect(RECORD_TEXTS.DOWNLOAD_FAILED).toBe(
      'The document could not be downloaded. Please try again.',
    );
  });

  test('a second token slip replaces the first; a case sheet in between stays beside it', async () => {
    fakeBackend
      .on('report/printVisitTokenReport', { status: 1 })
      .on('report/printCaseSheet', { status: 1 });
    await run(REPORT_KINDS.tokenSlip, { visitId: 1 });
    await run(REPORT_KINDS.caseSheet, { visitId: 1 });
    await run(REPORT_KINDS.tokenSlip, { visitId: 2 });

    // The fake store keeps the address a file came from as its content, which shows whose slip is
    // there: the ending "12" is the prefix's 1 followed by visit 2.
    expect(Object.fromEntries(localFileStore.files)).toEqual({
      [dir('Token_Slip.pdf')]: `${BASE}reports/Token_Slip_report_12.pdf`,
      [dir('casesheet_report.pdf')]: `${BASE}reports/opd_casesheet_new_report_11.pdf`,
    });
    // The first two runs find no earlier file of their own name, so the single removal belongs to
    // the third run.
    expect(localFileStore.state.removed).toEqual([dir('Token_Slip.pdf')]);
  });

  test('the generation request does not wait for the removal, but the transfer does', async () => {
    localFileStore.files.set(dir('Token_Slip.pdf'), 'earlier');
    // The removal stays unfinished until `releaseRemovals`, which makes visible what the pipeline
    // does meanwhile.
    localFileStore.state.holdRemove = true;
    fakeBackend.on('report/printVisitTokenReport', fakeBackend.fail());
    const done = run(REPORT_KINDS.tokenSlip, { visitId: 4 });
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeBackend.callsTo('report/printVisitTokenReport')).toHaveLength(1);
    // The new file goes to the same path as the old one, so a transfer started before the removal
    // is over could have its result deleted.
    expect(fileDownloader.state.requests).toEqual([]);

    localFileStore.releaseRemovals();
    await done;
    expect(localFileStore.files.get(dir('Token_Slip.pdf'))).toBe(
      `${BASE}reports/Token_Slip_report_14.pdf`,
    );
  });

  test('an earlier file that cannot be removed does not stop the download', async () => {
    localFileStore.files.set(dir('Token_Slip.pdf'), 'earlier');
    // Removal is best effort: its failure must neither stop the run nor reach the member as an
    // alert.
    localFileStore.state.failRemove = true;
    fakeBackend.on('report/printVisitTokenReport', { status: 1 });
    await run(REPORT_KINDS.tokenSlip, { visitId: 3 });
    expect(fileDownloader.state.requests).toHaveLength(1);
    expect(openAlerts().map((a) => a.title)).toEqual(['Message']);
  });
});

describe('the storage permission', () => {
  // The alert expected after either kind of refusal. It explains the consequence and offers the
  // settings, where the permission can still be given.
  const refused = {
    title: 'Permission needed',
    message:
      'Without the storage permission the document cannot be saved on this phone. You can allow it in the settings for this app.',
    buttons: ['Cancel', 'Open settings'],
    cancelable: true,
  };

  test.each([
    ['denied in the dialog', 'denied'],
    ["refused for good (Deny & don't ask again)", 'blocked'],
  ] as const)(
    '%s: the member is told and offered the settings; nothing is requested',
    async (_, answer) => {
      // Without a permission already granted, the pipeline has to ask, and the fake replies with
      // `answer`.
      storagePermission.state.granted = false;
      storagePermission.state.answer = answer;
      const spinner = await run(REPORT_KINDS.tokenSlip, { visitId: 1 });
      expect(storagePermission.state.requests).toEqual([
        {
          title: 'Permission',
          message: 'Please allow the permission for token slip.',
          buttonNegative: 'Cancel',
          buttonPositive: 'OK',
        },
      ]);
      expect(openAlerts()).toEqual([refused]);
      expect(fakeBackend.calls).toEqual([]);
      expect(fileDownloader.state.requests).toEqual([]);
      // The permission comes before the busy overlay, so a refusal never switches it on.
      expect(spinner).not.toHaveBeenCalled();

      pressAlertButton('Open settings');
      await Promise.resolve();
      expect(storagePermission.state.settingsOpened).toBe(1);
      expect(openAlerts()).toEqual([]);
    },
  );

  test('"Cancel" on the refusal only closes it', async () => {
    // No answer is set, so the fake's own default decides, and the refusal alert depends on that
    // default not being "granted".
    storagePermission.state.granted = false;
    await run(REPORT_KINDS.tokenSlip, { visitId: 1 });
    pressAlertButton('Cancel');
    expect(openAlerts()).toEqual([]);
    expect(storagePermission.state.settingsOpened).toBe(0);
  });

  // One call covers both the dialog and the download; the member does not have to tap again after
  // allowing.
  test('allowed in the dialog, the same tap fetches the report', async () => {
    storagePermission.state.granted = false;
    storagePermission.state.answer = 'granted';
    fakeBackend.on('report/printCaseSheet', { status: 1 });
    await run(REPORT_KINDS.caseSheet, { visitId: 9 });
    expect(fakeBackend.callsTo('report/printCaseSheet')).toHaveLength(1);
    expect(fileDownloader.state.requests.map((r) => r.path)).toEqual([dir('casesheet_report.pdf')]);
    expect(openAlerts().map((a) => a.title)).toEqual(['Message']);
  });

  test.each([
    ['token slip', REPORT_KINDS.tokenSlip, 'Please allow the permission for token slip.'],
    ['case sheet', REPORT_KINDS.caseSheet, 'Please allow the permission for case sheet.'],
    ['prescription', REPORT_KINDS.prescription, 'Please allow the permission for prescription.'],
    ['ME slip', REPORT_KINDS.meSlip, 'Please allow the permission for ME slip.'],
    ['MB slip', REPORT_KINDS.mbSlip, 'Please allow the permission for MB slip.'],
    ['EHR report', REPORT_KINDS.ehr, 'Please allow the permission for EHR report.'],
  ])('the dialog for a %s names it', async (_, kind, message) => {
    storagePermission.state.granted = false;
    // The cast is needed because the kinds in the table take different identifiers. Empty
    // identifiers are enough, since only the dialog's text is compared.
    await run(kind as ReportKind<any>, {});
    expect(storagePermission.state.requests.map((r) => r.message)).toEqual([message]);
  });

  test('a failing check ends the attempt silently', async () => {
    // Here the check itself fails, which is not the same as a refusal: no dialog is shown and no
    // alert offers the settings.
    storagePermission.state.failCheck = true;
    localFileStore.files.set(dir('Token_Slip.pdf'), 'earlier');
    await run(REPORT_KINDS.tokenSlip, { visitId: 1 });
    expect(storagePermission.state.requests).toEqual([]);
    expect(fakeBackend.calls).toEqual([]);
    expect(openAlerts()).toEqual([]);
    // The earlier file survives, so the removal must come after the permission check. In the
    // reverse order a failing check would cost the member the report they already had.
    expect(localFileStore.files.has(dir('Token_Slip.pdf'))).toBe(true);
  });
});
