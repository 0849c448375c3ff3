import { alerts } from './impl';

export type { AlertButton, AlertOptions, Alerts } from './types';
export { alerts };
export { AlertHost } from './AlertHost';

/** The platform's simple one-button alert: only a title. */
export function simpleAlert(text: string): void {
  alerts.show(text);
}
