/*
 * Sends alerts to the in-app dialog store, which AlertHost draws from.
 */
import { dialogStore } from './dialogStore';
import type { Alerts } from './types';

export const alerts: Alerts = {
  show: (title, message, buttons, options) => dialogStore.open(title, message, buttons, options),
};
