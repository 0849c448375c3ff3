export { PDF_MAGIC, type DownloadRequest, type FileDownloader } from './types';
export { fileDownloader } from './impl';
