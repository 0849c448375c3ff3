import { useState } from 'react';
import { Dimensions } from 'react-native';

/** The width at which the narrow and the wide layouts meet. */
export const NARROW_WIDTH = 500;

/** The common rule: a window narrower than 500 gets the narrow layout. */
export function isNarrowBelow500(width: number): boolean {
  return width < NARROW_WIDTH;
}

/** The rule of a few layouts (dashboard tiles, token grid, booking form): 500 itself is narrow too. */
export function isNarrowAt500OrBelow(width: number): boolean {
  return width <= NARROW_WIDTH;
}

export type OpeningWidth = {
  /** The window's width when the screen was created. */
  width: number;
  /** The phone's font size setting then, as a factor (1 at the default size). */
  fontScale: number;
  /** Narrower than 500. */
  narrow: boolean;
  /** 500 or narrower. */
  narrowAt500: boolean;
};

/**
 * The window width, read once when the screen is created: a screen keeps the
 * layout it opened with even if the window is resized later.
 */
export function useOpeningWidth(): OpeningWidth {
  const [opening] = useState<OpeningWidth>(() => {
    const { width, fontScale } = Dimensions.get('window');
    return {
      width,
      fontScale: typeof fontScale === 'number' && fontScale > 0 ? fontScale : 1,
      narrow: isNarrowBelow500(width),
      narrowAt500: isNarrowAt500OrBelow(width),
    };
  });
  return opening;
}
