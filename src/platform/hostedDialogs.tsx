import { DateDialogHost } from './datePicker/dialogHost';

/**
 * In-app dialogs of the device adapters that the web draws itself (the date
 * dialog, for one). Native builds use the system dialogs and draw nothing here.
 */
export function HostedDialogs() {
  return <DateDialogHost />;
}
