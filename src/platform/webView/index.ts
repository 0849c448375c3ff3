export type { PageViewProps, ComponentType } from './types';
export { PageView } from './impl';
