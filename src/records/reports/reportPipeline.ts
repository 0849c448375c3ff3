import { useCallback, useState } from 'react';

import { DOWNLOAD_STALL_MS, GlobalVariables } from '../../core/config';
import { isSuccess, postJson, withStatus } from '../../core/backend';
import { diag } from '../../platform/diagnostics';
import { checkP, openAppSettings, requestCameraPermission } from '../../core/permissions';
import { refusalText } from '../../core/refusal';
import { useSubmitOnce } from '../../core/useSubmitOnce';
import { alerts, simpleAlert } from '../../platform/alerts';
import { documentViewer } from '../../platform/documentViewer';
import { fileDownloader } from '../../platform/downloader';
import { localFileStore, type KeptReport } from '../../platform/fileStore';
import { featureOn } from '../../core/features';
import { show, titleCase } from '../../core/text';
import { documentName } from '../documents/documents';
import { documentStore } from '../documents/documentStore';
import { DIALOG_WORDS, RECORD_TEXTS, STORAGE_REFUSED } from '../texts';
import { reportOrder, type ReportKind, type ReportOrder } from './reportKinds';

const PDF = 'application/pdf';

const localPath = (name: string) => `${localFileStore.picturesDir()}/${name}`;

/**
 * Removes the earlier file of that name, if any, also from where the member finds it (on
 * Android 10 and later the copy in Downloads); a failure is of no interest.
 */
export async function deleteImageFileFromLocalStorage(name: string): Promise<void> {
  const path = localPath(name);
  try {
    if (await localFileStore.exists(path)) await localFileStore.remove(path);
  } catch (e) {
    diag('earlier report not removed', String(e));
  }
  await localFileStore.removeKept(name).catch(() => undefined);
}

/**
 * Opens a saved report in the document viewer. Where no app on the phone opens PDF files, the
 * member is told where the file lies; any other failure is ignored.
 */
export function openDownloadedFile(
  location: string,
  saved?: { name: string; folder: string },
): void {
  documentViewer
    .openPdf(location)
    .then((outcome) => {
      if (outcome === 'no-viewer' && saved)
        simpleAlert(RECORD_TEXTS.noViewerText(saved.name, saved.folder));
    })
    .catch((e) => diag('report not opened', String(e)));
}

/** Whose report it is, for the document's name and the list of documents. */
export type ReportAbout = { patient: unknown };

/**
 * The order as the build keeps it: with the list of documents on the phone, each report under a
 * name of its own (its record and patient) instead of one file per kind.
 */
export function keptOrder(order: ReportOrder, about: ReportAbout | undefined): ReportOrder {
  // written as one guarded branch, so that a build without the feature drops it whole
  if (featureOn('documents') && localFileStore.keepsEveryReport) {
    const { kind, id } = order.document;
    return { ...order, localName: documentName(kind, id, about?.patient) };
  }
  return order;
}

/**
 * Fetches the made file into the pictures folder and offers to open it. A failed transfer,
 * an HTTP error or an answer that is not a PDF says so instead.
 */
export async function openDownloadedReport(order: ReportOrder, about?: ReportAbout): Promise<void> {
  let saved: { path: string };
  try {
    saved = await fileDownloader.download({
      url: GlobalVariables.BASE_URL + order.serverPath,
      path: localPath(order.localName),
      description: order.description,
      mime: PDF,
      stallMs: DOWNLOAD_STALL_MS,
    });
  } catch (e) {
    diag(`${order.serverPath} not downloaded`, String(e));
    simpleAlert(RECORD_TEXTS.DOWNLOAD_FAILED);
    return;
  }
  // Only a whole report is put where the member finds it (Downloads from Android 10).
  let kept: KeptReport;
  try {
    kept = await localFileStore.keep(order.localName, saved.path, PDF);
  } catch (e) {
    diag(`${order.localName} not kept`, String(e));
    simpleAlert(RECORD_TEXTS.DOWNLOAD_FAILED);
    return;
  }
  const where = { name: kept.name, folder: kept.folder };
  if (featureOn('documents')) {
    await documentStore
      .add({
        name: order.localName,
        kind: order.document.kind,
        patient: titleCase(show(about?.patient)),
        savedAt: Date.now(),
        location: kept.location,
        folder: kept.folder,
      })
      .catch((e) => diag('document not listed', String(e)));
  }
  alerts.show(
    DIALOG_WORDS.message,
    RECORD_TEXTS.DOWNLOADED_PROMPT,
    [
      { text: DIALOG_WORDS.yes, onPress: () => openDownloadedFile(kept.location, where) },
      { text: DIALOG_WORDS.no },
    ],
    { cancelable: false },
  );
}

function sayStorageRefused(): void {
  alerts.show(STORAGE_REFUSED.title, STORAGE_REFUSED.message, [
    { text: STORAGE_REFUSED.cancel, style: 'cancel' },
    {
      text: STORAGE_REFUSED.settings,
      onPress: () => void openAppSettings().catch((e) => diag('settings not opened', String(e))),
    },
  ]);
}

/**
 * The whole report sequence: permission, removal of the earlier file, the
 * generation request under the busy overlay, then the download and the prompt.
 * `setSpinner` is the calling screen's busy overlay.
 */
export async function downloadReport<Ids>(
  kind: ReportKind<Ids>,
  ids: Ids,
  setSpinner: (busy: boolean) => void,
  about?: ReportAbout,
): Promise<void> {
  let granted: boolean;
  try {
    granted = await checkP();
  } catch (e) {
    diag('storage permission check failed', String(e));
    return;
  }
  if (!granted) {
    // Allowed in the dialog, the same tap's report goes on. Refused, the member is told, and
    // offered the phone's settings: after "Deny & don't ask again" they are the only way left.
    const answer = await requestCameraPermission(kind.named).catch((e: unknown) => {
      diag('storage permission request failed', String(e));
      return null;
    });
    if (answer === null) return;
    if (answer !== 'granted') {
      sayStorageRefused();
      return;
    }
  }
  const order = keptOrder(reportOrder(kind, ids), about);
  // The generation request does not wait for the removal; the transfer does,
  // so the earlier file can never be removed after the new one has arrived.
  const removal = deleteImageFileFromLocalStorage(order.localName);
  setSpinner(true);
  // An answer without a status is read as a failed request: the download is tried all the same.
  const res = await withStatus(postJson(order.endpoint, order.fields));
  setSpinner(false);
  if (res.ok && !isSuccess(res.body.status)) {
    simpleAlert(refusalText(res.body.msg));
    return;
  }
  // A failed generation request may still leave a file made earlier on the server.
  await removal;
  await openDownloadedReport(order, about);
}

/**
 * One pipeline per screen: its busy overlay and the report action. A second tap while a report
 * is on its way (two quick taps on " Token ") asks for nothing more.
 */
export function useReportPipeline() {
  const [spinner, setSpinner] = useState(false);
  const { run } = useSubmitOnce((kind: ReportKind<unknown>, ids: unknown, about?: ReportAbout) =>
    downloadReport(kind, ids, setSpinner, about),
  );
  const guarded = useCallback(
    <Ids>(kind: ReportKind<Ids>, ids: Ids, about?: ReportAbout) =>
      run(kind as ReportKind<unknown>, ids, about),
    [run],
  );
  return { spinner, downloadReport: guarded };
}
