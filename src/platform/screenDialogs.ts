import { dialogStore } from './alerts/dialogStore';
import { webDateDialog } from './datePicker/webDateDialog';

export { dialogOwner } from './dialogOwner';

/**
 * The in-app dialogs (alerts and the date dialog) by the screen they belong to. The system
 * dialogs of Android need none of this: they are the device's own, and its back button closes
 * them before any screen moves.
 */
export const screenDialogs = {
  hasOpen: (owner: string) => dialogStore.hasOpen(owner) || webDateDialog.hasOpen(owner),
  /** The screen has left: its dialogs close, and their answers are dropped. */
  dropOwnedBy(owner: string): void {
    webDateDialog.dropOwnedBy(owner);
    dialogStore.dropOwnedBy(owner);
  },
  /** Back over the screen: the date dialog is dismissed first, then the top alert if it may be. */
  backOver(owner: string): void {
    if (webDateDialog.hasOpen(owner)) webDateDialog.backOver(owner);
    else dialogStore.backOver(owner);
  },
};
