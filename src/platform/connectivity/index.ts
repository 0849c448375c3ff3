export type { Connectivity } from './types';
export { connectivity } from './impl';
