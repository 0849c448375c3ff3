/** A view's place inside a scrolled content: its top and its height. */
export type Span = { y: number; height: number };

/** Room kept between the keyboard and the control it must not cover. */
export const REVEAL_MARGIN = 12;

/**
 * Where a form scrolls to once the keyboard has taken the bottom of the window: far enough for the
 * submit control to stand above the keyboard, but never so far that the focused field leaves the
 * top (the field comes first when both do not fit).
 */
export function offsetRevealing({
  offset,
  viewport,
  submit,
  focused,
  margin = REVEAL_MARGIN,
}: {
  offset: number;
  viewport: number;
  submit: Span;
  focused?: Span;
  margin?: number;
}): number {
  let next = offset;
  const submitBottom = submit.y + submit.height + margin;
  if (submitBottom > next + viewport) next = submitBottom - viewport;
  if (focused) {
    if (focused.y - margin < next) next = focused.y - margin;
    const focusedBottom = focused.y + focused.height + margin;
    if (focusedBottom > next + viewport) next = focusedBottom - viewport;
  }
  return Math.max(0, next);
}
