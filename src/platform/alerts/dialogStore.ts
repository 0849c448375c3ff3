import type { AlertButton, AlertOptions } from './types';

/** In-app dialogs, for the web (where the system alert does nothing) and for tests. */
export type Dialog = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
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
    const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
    dialogs = [
      ...dialogs,
      { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable !== false },
    ];
    emit();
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
