/**
 * In-app dialogs of the device adapters that the web draws itself (the date
 * dialog, for one). Adapters add their hosts here; native builds draw nothing.
 */
export function HostedDialogs() {
  return null;
}
