export type { DownloadRequest, FileDownloader } from './types';
export { declaredLength, isWholePdf, PDF_MAGIC } from './wholePdf';
export { fileDownloader } from './impl';
