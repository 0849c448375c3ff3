export type { KeptReport, LocalFileStore } from './types';
export { localFileStore } from './impl';
