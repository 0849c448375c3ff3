/** Android shows the system date dialog; there is nothing to draw in the app. */
export function DateDialogHost() {
  return null;
}

/** Nothing to fetch: the system draws the dialog. */
export function preloadDateDialog(): Promise<unknown> {
  return Promise.resolve();
}
