/** Opens a downloaded PDF in another application (or a new browser tab). */
export interface DocumentViewer {
  openPdf(path: string): Promise<void>;
}
