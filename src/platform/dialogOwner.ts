/**
 * Which screen an in-app dialog belongs to: the screen on top when it opened. The app root tells
 * the dialogs how to name that screen; without it (a test of one component) dialogs belong to none.
 */
export type DialogOwner = string | undefined;

let source: () => DialogOwner = () => undefined;

export const dialogOwner = {
  /** Set by the app root; gives back the function that removes it. */
  use(next: () => DialogOwner): () => void {
    source = next;
    return () => {
      if (source === next) source = () => undefined;
    };
  },
  current(): DialogOwner {
    return source();
  },
};
