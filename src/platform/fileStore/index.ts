export type { LocalFileStore } from './types';
export { localFileStore } from './impl';
