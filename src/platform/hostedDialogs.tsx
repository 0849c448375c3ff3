import { DateDialogHost, preloadDateDialog } from './datePicker/dialogHost';

/**
 * In-app dialogs of the device adapters that the web draws itself (the date dialog, for one).
 * Native builds use the system dialogs and draw nothing here.
 */
export function HostedDialogs() {
  return <DateDialogHost />;
}

/**
 * Fetches the code of the dialogs drawn here, which the first screen does without; resolves once
 * they open at once.
 */
export function preloadHostedDialogs(): Promise<unknown> {
  return preloadDateDialog();
}
