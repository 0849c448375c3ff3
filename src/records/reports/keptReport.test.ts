/**
 * After the whole report has arrived the pipeline puts it where the member finds it (on Android
 * 10 and later a copy in Downloads with a content address), and the prompt opens that copy.
 */
import { documentViewer } from '../../platform/documentViewer/fake';
import { fileDownloader } from '../../platform/downloader/fake';
import { FAKE_PICTURES_DIR, localFileStore } from '../../platform/fileStore/fake';
import { fakeBackend } from '../../test/fakeBackend';
import { openAlerts, pressAlertButton } from '../../test/render';
import { REPORT_KINDS } from './reportKinds';
import { downloadReport } from './reportPipeline';

/**
 * The operation that the token slip kind posts to; a test sets its answer here before it runs the
 * pipeline.
 */
const TOKEN = 'report/printVisitTokenReport';
/**
 * The third argument receives the busy state, which these tests do not look at.
 */
const run = () => downloadReport(REPORT_KINDS.tokenSlip, { visitId: 5 }, jest.fn());
/**
 * A timer callback runs after the promise callbacks already queued, so work that a button press or
 * an unfinished run has started can move on before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The store now answers with a content address for a kept file, which differs from the path the
  // download was written to. The assertions can therefore tell which of the two is opened.
  localFileStore.state.locationOf = (name) => `content://media/external_primary/downloads/${name}`;
});

test('the whole download is kept under its local name, and "Yes" opens the kept copy', async () => {
  fakeBackend.on(TOKEN, { status: 1 });
  await run();
  expect(localFileStore.state.kept).toEqual([
    { name: 'Token_Slip.pdf', path: `${FAKE_PICTURES_DIR}/Token_Slip.pdf` },
  ]);
  // `run` ends once the prompt is up; the opening starts only with this press and is not awaited
  // by it, hence the flush.
  pressAlertButton('Yes');
  await flush();
  expect(documentViewer.state.opened).toEqual([
    'content://media/external_primary/downloads/Token_Slip.pdf',
  ]);
});

test('the earlier kept copy goes before the request, also when the backend then refuses', async () => {
  fakeBackend.on(TOKEN, { status: 0, msg: 'No token for this visit' });
  await run();
  // The removal goes by the local name and is recorded even though this test put no earlier copy
  // in place.
  expect(localFileStore.state.removedKept).toEqual(['Token_Slip.pdf']);
  expect(localFileStore.state.kept).toEqual([]);
  expect(openAlerts().map((a) => a.title)).toEqual(['No token for this visit']);
});

test('a failed transfer is never kept', async () => {
  fakeBackend.on(TOKEN, { status: 1 });
  // A held transfer stays open until the test ends it, so awaiting `run` at this point would never
  // return. The flush lets the pipeline reach the transfer, so that `pending[0]` exists.
  fileDownloader.state.hold = true;
  const done = run();
  await flush();
  fileDownloader.state.pending[0].fail();
  await done;
  expect(localFileStore.state.kept).toEqual([]);
  expect(openAlerts().map((a) => a.title)).toEqual([
    'The document could not be downloaded. Please try again.',
  ]);
});

test('a copy that cannot be kept says the document could not be downloaded, with no prompt', async () => {
  // Only the keeping fails here; the transfer before it succeeds. Comparing the whole list shows
  // that no "Yes"/"No" prompt stands beside the alert.
  localFileStore.state.failKeep = true;
  fakeBackend.on(TOKEN, { status: 1 });
  await run();
  expect(openAlerts()).toEqual([
    {
      title: 'The document could not be downloaded. Please try again.',
      message: undefined,
      buttons: ['OK'],
      cancelable: true,
    },
  ]);
});

test.each([
  [
    'Downloads',
    'No app on this phone can open PDF files. The document was saved as Token_Slip.pdf in Downloads.',
  ],
  [
    'Pictures',
    'No app on this phone can open PDF files. The document was saved as Token_Slip.pdf in Pictures.',
  ],
])('with no app for PDF files, "Yes" says where the file was saved (%s)', async (folder, text) => {
  // The folder in the alert comes from the store, so the text must follow whichever one it
  // reports.
  localFileStore.state.folder = folder;
  documentViewer.state.noViewer = true;
  fakeBackend.on(TOKEN, { status: 1 });
  await run();
  pressAlertButton('Yes');
  await flush();
  expect(openAlerts()).toEqual([
    { title: text, message: undefined, buttons: ['OK'], cancelable: true },
  ]);
});

test('with no app for PDF files, the alert names the file as Android saved it', async () => {
  // The saved name can differ from the one asked for. An alert built from the kind's `localName`
  // would send the member looking for "Token_Slip.pdf", which is not the file just saved.
  localFileStore.state.savedAs = () => 'Token_Slip (1).pdf';
  documentViewer.state.noViewer = true;
  fakeBackend.on(TOKEN, { status: 1 });
  await run();
  pressAlertButton('Yes');
  await flush();
  expect(openAlerts().map((a) => a.title)).toEqual([
    'No app on this phone can open PDF files. The document was saved as Token_Slip (1).pdf in Downloads.',
  ]);
});
