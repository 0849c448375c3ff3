export type DownloadRequest = {
  url: string;
  /** Full local path of the file to write. */
  path: string;
  /** Description shown by the system download service. */
  description: string;
  mime: string;
  /** A transfer that receives nothing for this long is cancelled and fails. */
  stallMs: number;
};

/**
 * Fetches a URL with the member's session into a local path; it is listed among the device's
 * downloads, without a notification. Rejects when the transfer fails, the server answers an HTTP
 * error, receives nothing for `stallMs`, or a PDF was asked for and no whole PDF came
 * (`isWholePdf`); nothing is kept then.
 */
export interface FileDownloader {
  download(req: DownloadRequest): Promise<{ path: string }>;
}
