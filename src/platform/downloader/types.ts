export type DownloadRequest = {
  url: string;
  /** Full local path of the file to write. */
  path: string;
  /** Description shown by the system download service. */
  description: string;
  mime: string;
};

/**
 * Every PDF starts with these bytes. A server that answers an error page or a JSON refusal with
 * status 200 must not leave that behind as a report.
 */
export const PDF_MAGIC = '%PDF-';

/**
 * Fetches a URL with the member's session into a local path; it is listed among the device's
 * downloads, without a notification. Rejects when the transfer fails, the server answers an HTTP
 * error, or a PDF was asked for and something else came.
 */
export interface FileDownloader {
  download(req: DownloadRequest): Promise<{ path: string }>;
}
