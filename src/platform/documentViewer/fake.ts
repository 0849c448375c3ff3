/*
 * Plays a PDF viewer whose outcome is set through `state`, which also lists the opened paths.
 */
import type { DocumentViewer } from './types';

const state = { opened: [] as string[], fail: false, noViewer: false };

export const documentViewer: DocumentViewer & { state: typeof state; reset(): void } = {
  state,
  async openPdf(path) {
    // Wins over `noViewer` when both are set.
    if (state.fail) throw new Error('the viewer could not be started');
    if (state.noViewer) return 'no-viewer';
    state.opened.push(path);
    return 'opened';
  },
  reset() {
    state.opened = [];
    state.fail = false;
    state.noViewer = false;
  },
};
