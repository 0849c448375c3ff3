import type { Connectivity } from './types';

// The app on a phone reads no connection state: a lost connection shows as the request's failure.
export const connectivity: Connectivity = {
  isOnline: () => true,
  subscribe: () => () => undefined,
};
