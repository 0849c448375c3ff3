import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DocumentViewer } from './types';

/** Hands the file to whichever installed application views PDF files. */
export const documentViewer: DocumentViewer = {
  async openPdf(path) {
    await ReactNativeBlobUtil.android.actionViewIntent(path, 'application/pdf');
  },
};
