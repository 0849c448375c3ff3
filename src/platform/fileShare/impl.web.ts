/*
 * Shares a PDF that this page saved: the location is looked up among the page's blob URLs, the
 * content is read back, and a new File under the report's name goes to the browser's share call.
 */
import { savedInBrowser } from '../fileStore/savedInBrowser';
import type { FileShare } from './types';

type SharingNavigator = Navigator & {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
};

/**
 * canShare judges real File objects, so an empty PDF is made to ask with; where there is no File
 * constructor the list is empty.
 */
const probe = () =>
  typeof File === 'function' ? [new File([''], 'probe.pdf', { type: 'application/pdf' })] : [];

/** The browser's own share sheet, where it can share files (most phones' browsers). */
export const fileShare: FileShare = {
  available() {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
      SharingNavigator | undefined;
    return Boolean(nav?.share && nav.canShare?.({ files: probe() }));
  },
  async sharePdf(location, name, dialogTitle) {
    const url = savedInBrowser.urlOf(location);
    if (!url) throw new Error('no such saved file');
    const blob = await (await fetch(url)).blob();
    const file = new File([blob], name, { type: 'application/pdf' });
    await (navigator as SharingNavigator).share!({ files: [file], title: dialogTitle });
  },
};
