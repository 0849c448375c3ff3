/*
 * Pins both narrow-layout rules at 499, 500 and 501; only 500 itself makes them disagree.
 */
import { isNarrowAt500OrBelow, isNarrowBelow500 } from './layout';

test.each([
  [499, true, true],
  [500, false, true],
  [501, false, false],
])(
  'a window %p wide: narrow below 500 %p, narrow at 500 or below %p',
  (width, below, atOrBelow) => {
    expect(isNarrowBelow500(width)).toBe(below);
    expect(isNarrowAt500OrBelow(width)).toBe(atOrBelow);
  },
);
