import { show } from './text';

/** Said for a refusal whose answer gives no reason, instead of an empty dialog. */
export const REQUEST_REFUSED = 'The request was refused.';

/** The text of a refused answer (`status` other than 1): its `msg`, or a plain statement. */
export function refusalText(msg: unknown): string {
  const text = show(msg);
  return text.trim() === '' ? REQUEST_REFUSED : text;
}
