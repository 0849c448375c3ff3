/** Android shows the system date dialog; there is nothing to draw in the app. */
export function DateDialogHost() {
  return null;
}
