/*
 * Rejects every attempt to open a PDF with an error.
 */
import type { DocumentViewer } from './index';

export const documentViewer: DocumentViewer = {
  async openPdf() {
    throw new Error('document viewer not built yet');
  },
};
