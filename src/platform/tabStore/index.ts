export type { TabStore } from './types';
export { tabStore } from './impl';
