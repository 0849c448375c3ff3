import { show } from './text';

/** The text of a refused answer (`status` other than 1): its `msg`, or a plain statement. */
export function refusalText(msg: unknown): string {
  const text = show(msg);
  return text.trim() === '' ? REFUSAL_TEXTS.REQUEST_REFUSED : text;
}

export const REFUSAL_TEXTS = {
  /** Said for a refusal whose answer gives no reason, instead of an empty dialog. */
  REQUEST_REFUSED: 'The request was refused.',
};
