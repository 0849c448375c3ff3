import { dialogOwner, type DialogOwner } from '../dialogOwner';
import type { AlertButton, AlertOptions } from './types';
import { ALERT_TEXTS } from './texts';

/** In-app dialogs, for the web (where the system alert does nothing) and for tests. */
export type Dialog = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  /** The screen it belongs to; undefined: the app's own (it outlives any screen). */
  owner: DialogOwner;
};

type Listener = (dialogs: readonly Dialog[]) => void;

let dialogs: readonly Dialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(dialogs);
}

export const dialogStore = {
  open(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // As the system alert: "OK" when no button is given, and at most the first three.
    const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: ALERT_TEXTS.ok }];
    dialogs = [
      ...dialogs,
      {
        id: nextId++,
        title,
        message,
        buttons: list,
        cancelable: options?.cancelable !== false,
        owner: options?.ofApp ? undefined : dialogOwner.current(),
      },
    ];
    emit();
  },
  /** Whether a dialog of this screen is open. */
  hasOpen(owner: string): boolean {
    return dialogs.some((d) => d.owner === owner);
  },
  /**
   * The screen has left: its dialogs close without running anything, as if they had never been
   * answered; the answers they were waiting for belong to a screen that is gone.
   */
  dropOwnedBy(owner: string): void {
    if (!dialogs.some((d) => d.owner === owner)) return;
    dialogs = dialogs.filter((d) => d.owner !== owner);
    emit();
  },
  /** The back button over the screen's top dialog: dismissed when it may be, as on Android. */
  backOver(owner: string): void {
    const top = dialogs.filter((d) => d.owner === owner).at(-1);
    if (top) dialogStore.dismiss(top.id);
  },
  /** Closes the dialog, then runs the button's action, as the system alert does. */
  press(id: number, button: AlertButton): void {
    dialogs = dialogs.filter((d) => d.id !== id);
    emit();
    button.onPress?.();
  },
  dismiss(id: number): void {
    const d = dialogs.find((x) => x.id === id);
    if (!d || !d.cancelable) return;
    dialogs = dialogs.filter((x) => x.id !== id);
    emit();
  },
  current(): readonly Dialog[] {
    return dialogs;
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  reset(): void {
    dialogs = [];
    emit();
  },
};
