export type DownloadRequest = {
  url: string;
  /** Full local path of the file to write. */
  path: string;
  /** Description shown by the system download service. */
  description: string;
  mime: string;
};

/** Fetches a URL with the member's session into a local path; it is listed among the device's downloads, without a notification. */
export interface FileDownloader {
  download(req: DownloadRequest): Promise<{ path: string }>;
}

export { fileDownloader } from './impl';
