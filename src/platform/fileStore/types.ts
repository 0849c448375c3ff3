/** A report put where the member finds it, and how to open it. */
export type KeptReport = {
  /** What the document viewer opens: a file path, or the media store's content address. */
  location: string;
  /** The folder a member finds it in, as the phone's file apps name it. */
  folder: string;
  /** The file's name there: the one asked for, or the one Android chose when it was taken. */
  name: string;
};

/**
 * Where report files are kept. The downloader writes a report into `picturesDir()`; once it is
 * known to be whole, `keep` puts it where the member finds it, in place of the earlier one.
 */
export interface LocalFileStore {
  /**
   * True where every report stays on the device under its own name until removed (the phone's
   * Downloads); false where the browser keeps them out of the page's reach, so only what this
   * page saved, one file of each kind, can be opened again.
   */
  readonly keepsEveryReport: boolean;
  /** The folder the downloader writes into. */
  picturesDir(): string;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Removes the earlier report of that name from the place members find it; never fails. */
  removeKept(name: string): Promise<void>;
  /** Puts the downloaded file at `path` where members find it, under `name`. */
  keep(name: string, path: string, mime: string): Promise<KeptReport>;
  /**
   * At the end of a sign-in: lets go of what the app itself holds of the files it saved (in the
   * browser, their blob: addresses, which would otherwise still open a report after Logout).
   * The files where members find them stay.
   */
  forgetSaved(): void;
}
