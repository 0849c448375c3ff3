export type { DeviceLock, UnlockAnswer, UnlockPrompt } from './types';
export { deviceLock } from './impl';
