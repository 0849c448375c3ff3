/**
 * Opens a downloaded PDF (a file path or a content address) in another application, or in a new
 * browser tab. Resolves to 'no-viewer' when no installed application opens PDF files.
 */
export interface DocumentViewer {
  openPdf(location: string): Promise<'opened' | 'no-viewer'>;
}
