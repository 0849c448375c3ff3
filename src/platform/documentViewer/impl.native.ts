import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DocumentViewer } from './types';

/**
 * Hands the file to whichever installed application views PDF files: a content address as it is,
 * a file path through the library's file provider. The library rejects with ENOAPP when no
 * application takes a PDF.
 */
export const documentViewer: DocumentViewer = {
  async openPdf(location) {
    try {
      await ReactNativeBlobUtil.android.actionViewIntent(location, 'application/pdf');
      return 'opened';
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code === 'ENOAPP') return 'no-viewer';
      throw e;
    }
  },
};
