import { useEffect, useState, type ComponentType } from 'react';

import { webDateDialog, type OpenDateDialog } from './webDateDialog';

type DialogView = ComponentType<{ dialog: OpenDateDialog }>;

let view: DialogView | undefined;
let pending: Promise<DialogView> | undefined;

/**
 * Fetches the date dialog's code, which on the web comes in a chunk of its own, so that the
 * first screen is drawn without it. Once fetched, a dialog is drawn as it opens; a failed fetch
 * is tried again at the next call.
 */
export function preloadDateDialog(): Promise<unknown> {
  return (pending ??= import('./dateDialogView').then(
    (m) => (view = m.default),
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  ));
}

/**
 * Draws the open date dialog over the screen. A dialog opened before its code has come is drawn
 * once the code is there; one whose code cannot be fetched answers as dismissed.
 */
export function DateDialogHost() {
  const [dialog, setDialog] = useState<OpenDateDialog | null>(webDateDialog.current());
  const [, codeCame] = useState(0);
  useEffect(() => webDateDialog.subscribe(setDialog), []);
  useEffect(() => {
    if (!dialog || view) return;
    let gone = false;
    preloadDateDialog().then(
      () => !gone && codeCame((n) => n + 1),
      () => !gone && dialog.finish(null),
    );
    return () => {
      gone = true;
    };
  }, [dialog]);
  const View = view;
  if (!dialog || !View) return null;
  return <View key={dialog.id} dialog={dialog} />;
}
