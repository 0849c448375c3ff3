/*
 * Tests the Documents screen on reports that were saved by the real download pipeline running over
 * fake platform services. Before each test three documents are downloaded for member 4762 at fixed
 * times, and the store is then reset, so the screen has to read them back from storage. The tests
 * press the cards' buttons by position, which relies on the newest-first order, and look at the
 * fakes to see what happened.
 */
import { setFeaturesForTest } from '../../core/features';
import { documentViewer } from '../../platform/documentViewer/fake';
import { fileShare } from '../../platform/fileShare/fake';
import { FAKE_PICTURES_DIR, localFileStore } from '../../platform/fileStore/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { fakeBackend } from '../../test/fakeBackend';
import {
  fireEvent,
  openAlerts,
  pressAlertButton,
  renderAsMenuScene,
  screen,
  settle,
} from '../../test/render';
import { REPORT_KINDS } from '../reports/reportKinds';
import { downloadReport } from '../reports/reportPipeline';
import DocumentsScreen from './DocumentsScreen';
import { documentStore } from './documentStore';

const dir = (name: string) => `${FAKE_PICTURES_DIR}/${name}`;

/**
 * Runs one report through the pipeline as if at the time `at`, and leaves no dialog open behind
 * it.
 */
async function download(
  kind: 'tokenSlip' | 'caseSheet',
  visitId: number,
  patient: string,
  at: Date,
) {
  // The saved time comes from the clock, so it is fixed here to make the order and the "Saved"
  // lines predictable.
  jest.spyOn(Date, 'now').mockReturnValue(at.getTime());
  fakeBackend.on(kind === 'tokenSlip' ? 'report/printVisitTokenReport' : 'report/printCaseSheet', {
    status: 1,
  });
  await downloadReport(REPORT_KINDS[kind], { visitId }, jest.fn(), { patient });
  // A finished download leaves a question on screen. It must be answered here, or the exact
  // `openAlerts` comparisons below would find it as well.
  pressAlertButton('No');
  // Gives the real clock back before anything else runs.
  jest.restoreAllMocks();
}

// The order matters: the service number must be stored before the downloads, since the list is
// kept under that member's key, `documents-4762`. The first reset drops what an earlier test left
// in the store, the last one what the downloads put there. Months count from 0, so 11 is December.
beforeEach(async () => {
  setFeaturesForTest(['documents']);
  documentStore.resetForTest();
  keyValueStore.data.set('service-new-key', '4762');
  await download('tokenSlip', 901, 'PRIYA NAIR', new Date(2026, 11, 20, 9, 30));
  await download('caseSheet', 77, 'PRIYA NAIR', new Date(2026, 11, 21, 11, 5));
  await download('tokenSlip', 902, 'RAHUL NAIR', new Date(2026, 11, 22, 16, 45));
  documentStore.resetForTest();
});
afterAll(() => setFeaturesForTest([]));

/**
 * Returns the file names in the order the cards are drawn, so comparing the array also checks the
 * sorting.
 */
const names = () => screen.queryAllByText(/\.pdf$/).map((t) => t.props.children as string);

describe('the Documents screen', () => {
  it('lists the member’s documents newest first, with patient, kind and date', async () => {
    renderAsMenuScene(DocumentsScreen, { username: '4762' });
    await settle();
    expect(screen.getByText('Documents')).toBeTruthy();
    expect(names()).toEqual([
      'Token_Slip_902_Rahul_Nair.pdf',
      'Case_Sheet_77_Priya_Nair.pdf',
      'Token_Slip_901_Priya_Nair.pdf',
    ]);
    const lines = [
      'Patient : Rahul Nair',
      'Document : Token slip',
      'Saved : 22-12-2026 16:45',
      'Patient : Priya Nair',
      'Document : Case sheet',
      'Saved : 21-12-2026 11:05',
      'Document : Token slip',
      'Saved : 20-12-2026 09:30',
    ];
    // Counts each text over the whole screen, not per card. "Patient : Priya Nair" stands on two
    // cards and gives 2; "Document : Token slip" appears twice in `lines` and gives 2 both times.
    expect(lines.map((l) => screen.getAllByText(l).length)).toEqual([1, 2, 1, 2, 1, 1, 2, 1]);
  });

  it('opens and shares a document where it is kept', async () => {
    renderAsMenuScene(DocumentsScreen, { username: '4762' });
    await settle();
    // With the newest first, index 1 is the case sheet of the 21st and index 0 the token slip of
    // the 22nd, so the two presses concern different documents.
    fireEvent.press(screen.getAllByRole('button', { name: 'Open' })[1]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Share' })[0]);
    await settle();
    expect(documentViewer.state.opened).toEqual([dir('Case_Sheet_77_Priya_Nair.pdf')]);
    expect(fileShare.state.shared).toEqual([
      {
        location: dir('Token_Slip_902_Rahul_Nair.pdf'),
        name: 'Token_Slip_902_Rahul_Nair.pdf',
        dialogTitle: 'Share document',
      },
    ]);
  });

  it('removes a document from the phone once the member says so', async () => {
    renderAsMenuScene(DocumentsScreen, { username: '4762' });
    await settle();
    // Index 2 is the oldest document, token slip 901. The press alone just asks; the removal waits
    // for "Yes".
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[2]);
    expect(openAlerts()).toEqual([
      {
        title: 'Alert',
        message: 'Remove Token_Slip_901_Priya_Nair.pdf from this phone?',
        buttons: ['Yes', 'No'],
        cancelable: false,
      },
    ]);
    pressAlertButton('Yes');
    await settle();
    // A removal has to show in several places: the file itself, the file store's `removedKept`,
    // the cards on screen and the member's stored list, which goes from three entries to two.
    expect(localFileStore.state.removed).toEqual([dir('Token_Slip_901_Priya_Nair.pdf')]);
    expect(localFileStore.state.removedKept).toContain('Token_Slip_901_Priya_Nair.pdf');
    expect(names()).toEqual(['Token_Slip_902_Rahul_Nair.pdf', 'Case_Sheet_77_Priya_Nair.pdf']);
    expect(JSON.parse(keyValueStore.data.get('documents-4762')!)).toHaveLength(2);
  });

  it('says a failed share, and offers none where there is no share sheet', async () => {
    fileShare.state.fail = true;
    const { view } = renderAsMenuScene(DocumentsScreen, { username: '4762' });
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'Share' })[0]);
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual(['The document could not be shared.']);
    pressAlertButton('OK');
    // The screen asks for the share sheet while it renders, so the changed setting needs a new
    // rendering. The old one is unmounted first, or its Share buttons could still be found.
    view.unmount();
    fileShare.state.available = false;
    renderAsMenuScene(DocumentsScreen, { username: '4762' });
    await settle();
    expect(screen.queryAllByRole('button', { name: 'Share' })).toEqual([]);
  });

  it('says where documents come from while there are none', async () => {
    // The three downloads belong to 4762. Switching the stored number to 4761 before rendering
    // shows that the list is kept per member, as none of them appears.
    keyValueStore.data.set('service-new-key', '4761');
    renderAsMenuScene(DocumentsScreen, { username: '4761' });
    await settle();
    expect(
      screen.getByText('No documents yet. The reports you download are kept here.'),
    ).toBeTruthy();
  });
});
