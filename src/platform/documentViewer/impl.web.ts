import { savedInBrowser } from '../fileStore/savedInBrowser';
import type { DocumentViewer } from './types';

/** Opens a file this page saved in a new tab, where the browser shows the PDF. */
export const documentViewer: DocumentViewer = {
  async openPdf(path) {
    const url = savedInBrowser.urlOf(path);
    if (!url) throw new Error('no such saved file');
    window.open(url, '_blank');
    return 'opened';
  },
};
