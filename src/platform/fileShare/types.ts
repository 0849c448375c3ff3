/**
 * Hands a saved PDF to another application (mail, a messenger, a printer) through the system's
 * share sheet. `location` is what the file store kept it under.
 */
export interface FileShare {
  /** False where there is no share sheet: the share button is then not offered. */
  available(): boolean;
  sharePdf(location: string, name: string, dialogTitle: string): Promise<void>;
}
