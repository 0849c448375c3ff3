/*
 * Runs whole report downloads against a fake backend, file store and key-value store, then
 * compares three things: the files kept, the list the document store shows and the text stored for
 * the member. The groups differ in two switches, the `documents` feature and the file store's
 * `keepsEveryReport`. The document store is one module-wide object, so it is reset before each
 * test, and its member is chosen through `service-new-key`.
 */
import { setFeaturesForTest } from '../../core/features';
import { FAKE_PICTURES_DIR, localFileStore } from '../../platform/fileStore/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { fakeBackend } from '../../test/fakeBackend';
import { pressAlertButton } from '../../test/render';
import { REPORT_KINDS } from '../reports/reportKinds';
import { downloadReport } from '../reports/reportPipeline';
import { documentStore } from './documentStore';

const dir = (name: string) => `${FAKE_PICTURES_DIR}/${name}`;

/**
 * Downloads one slip from start to end. The backend's answer has to be in place before the
 * download starts, and the alert that follows is answered with "No" so that it is closed before
 * the next step.
 */
async function tokenSlip(visitId: number, patient: string) {
  fakeBackend.on('report/printVisitTokenReport', { status: 1 });
  await downloadReport(REPORT_KINDS.tokenSlip, { visitId }, jest.fn(), { patient });
  pressAlertButton('No');
}

async function caseSheet(visitId: number, patient: string) {
  fakeBackend.on('report/printCaseSheet', { status: 1 });
  await downloadReport(REPORT_KINDS.caseSheet, { visitId }, jest.fn(), { patient });
  pressAlertButton('No');
}

/**
 * Leaves out `savedAt` and `location`: the order of the rows already shows the effect of the
 * times.
 */
const listed = () => documentStore.get().map((d) => [d.name, d.kind, d.patient, d.folder]);

// The reset makes the store forget its member, so its next call sees a change of member and reads
// the list again instead of going on with the last test's.
beforeEach(() => {
  documentStore.resetForTest();
  keyValueStore.data.set('service-new-key', '4762');
});
afterAll(() => setFeaturesForTest([]));

describe('with the list of documents, on the phone', () => {
  beforeEach(() => setFeaturesForTest(['documents']));

  it('keeps a husband’s token slip beside his wife’s, each under its own name', async () => {
    let now = 1000;
    // Each call gives a time 1000 ms after the one before, so the order by time does not depend on
    // how fast the downloads run.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    await tokenSlip(901, 'PRIYA NAIR');
    await caseSheet(77, 'PRIYA NAIR');
    await tokenSlip(902, 'RAHUL NAIR');

    // The files stand in the order they were downloaded, whereas the list below has the newest
    // first.
    expect([...localFileStore.files.keys()]).toEqual([
      dir('Token_Slip_901_Priya_Nair.pdf'),
      dir('Case_Sheet_77_Priya_Nair.pdf'),
      dir('Token_Slip_902_Rahul_Nair.pdf'),
    ]);
    expect(localFileStore.state.removed).toEqual([]);
    expect(listed()).toEqual([
      ['Token_Slip_902_Rahul_Nair.pdf', 'tokenSlip', 'Rahul Nair', 'Downloads'],
      ['Case_Sheet_77_Priya_Nair.pdf', 'caseSheet', 'Priya Nair', 'Downloads'],
      ['Token_Slip_901_Priya_Nair.pdf', 'tokenSlip', 'Priya Nair', 'Downloads'],
    ]);
    // the member's list outlives the app
    expect(
      JSON.parse(keyValueStore.data.get('documents-4762')!).map((d: { name: string }) => d.name),
    ).toEqual([
      'Token_Slip_902_Rahul_Nair.pdf',
      'Case_Sheet_77_Priya_Nair.pdf',
      'Token_Slip_901_Priya_Nair.pdf',
    ]);
    jest.restoreAllMocks();
  });

  it('replaces the same visit’s slip downloaded again, and lists it once', async () => {
    await tokenSlip(901, 'PRIYA NAIR');
    await tokenSlip(901, 'PRIYA NAIR');
    // Both downloads lead to the same name, so the earlier copy is removed once and the list drops
    // its old entry by that name.
    expect(localFileStore.state.removed).toEqual([dir('Token_Slip_901_Priya_Nair.pdf')]);
    expect(listed()).toEqual([
      ['Token_Slip_901_Priya_Nair.pdf', 'tokenSlip', 'Priya Nair', 'Downloads'],
    ]);
  });

  it('shows another member signed in on the same phone none of them', async () => {
    await tokenSlip(901, 'PRIYA NAIR');
    keyValueStore.data.set('service-new-key', '4761');
    // Changing the key alone does not touch the list; `load` notices the new member and replaces
    // it. Coming back to 4762 reads that member's list from storage again, so this also shows that
    // it was saved under the member's own key.
    await documentStore.load();
    expect(listed()).toEqual([]);
    keyValueStore.data.set('service-new-key', '4762');
    await documentStore.load();
    expect(listed()).toEqual([
      ['Token_Slip_901_Priya_Nair.pdf', 'tokenSlip', 'Priya Nair', 'Downloads'],
    ]);
  });

  it('lists nothing when the download fails', async () => {
    localFileStore.state.failKeep = true;
    fakeBackend.on('report/printVisitTokenReport', { status: 1 });
    // Calls the pipeline directly because a failed download ends in an alert with "OK", which the
    // helper's "No" would not answer.
    await downloadReport(REPORT_KINDS.tokenSlip, { visitId: 901 }, jest.fn(), {
      patient: 'PRIYA NAIR',
    });
    pressAlertButton('OK');
    expect(listed()).toEqual([]);
  });
});

describe('with the list of documents, in the browser', () => {
  beforeEach(() => {
    setFeaturesForTest(['documents']);
    // The document store reads this flag at every call, not once at import, so setting it here is
    // early enough.
    localFileStore.state.keepsEveryReport = false;
  });

  it('keeps one file of each kind as now, and lists the last of each', async () => {
    await tokenSlip(901, 'PRIYA NAIR');
    await caseSheet(77, 'PRIYA NAIR');
    await tokenSlip(902, 'RAHUL NAIR');
    // Both slips share one fixed name, so only the second is left, and it stands after the case
    // sheet.
    expect([...localFileStore.files.keys()]).toEqual([
      dir('casesheet_report.pdf'),
      dir('Token_Slip.pdf'),
    ]);
    expect(listed().map(([name, , patient]) => [name, patient])).toEqual([
      ['Token_Slip.pdf', 'Rahul Nair'],
      ['casesheet_report.pdf', 'Priya Nair'],
    ]);
    // the tab's own: nothing is stored for later
    expect(keyValueStore.data.has('documents-4762')).toBe(false);
  });

  it('lists only what the page can still open once the browser has let a file go', async () => {
    await tokenSlip(901, 'PRIYA NAIR');
    await caseSheet(77, 'PRIYA NAIR');
    // The file vanishes without the store being told. The entry stays listed until `load` asks the
    // file store about each location and drops those that no longer exist.
    localFileStore.files.delete(dir('Token_Slip.pdf'));
    await documentStore.load();
    expect(listed().map(([name]) => name)).toEqual(['casesheet_report.pdf']);
  });
});

describe('without the feature', () => {
  beforeEach(() => setFeaturesForTest([]));

  it('keeps one file per kind under its fixed name, and lists nothing', async () => {
    await tokenSlip(901, 'PRIYA NAIR');
    await tokenSlip(902, 'RAHUL NAIR');
    // With the feature off the visit and patient play no part in the name, so the second slip
    // takes the place of the first.
    expect([...localFileStore.files.keys()]).toEqual([dir('Token_Slip.pdf')]);
    expect(listed()).toEqual([]);
    expect(keyValueStore.data.has('documents-4762')).toBe(false);
  });
});
