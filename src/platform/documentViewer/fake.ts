import type { DocumentViewer } from './types';

const state = { opened: [] as string[], fail: false };

export const documentViewer: DocumentViewer & { state: typeof state; reset(): void } = {
  state,
  async openPdf(path) {
    if (state.fail) throw new Error('no application opens PDF files');
    state.opened.push(path);
  },
  reset() {
    state.opened = [];
    state.fail = false;
  },
};
