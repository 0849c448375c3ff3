export type { AlertButton, AlertOptions, Alerts } from './types';
export { alerts } from './impl';
export { AlertHost } from './AlertHost';

import { alerts } from './impl';

/** The platform's simple one-button alert: only a title. */
export function simpleAlert(text: string): void {
  alerts.show(text);
}
