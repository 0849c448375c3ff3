export type { DocumentViewer } from './types';
export { documentViewer } from './impl';
