import { dialogStore } from './dialogStore';
import type { Alerts } from './types';

/** Tests use the in-app dialog, so a test presses alert buttons by their text. */
export const alerts: Alerts = {
  show: (title, message, buttons, options) => dialogStore.open(title, message, buttons, options),
};
export { dialogStore };
