import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Props for the view whose height a long list keeps: `report` gets the view's height once it is
 * laid out and whenever it changes. On Android the layout event carries it.
 */
export function useHeightReport(report: (height: number) => void) {
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => report(e.nativeEvent.layout.height),
    [report],
  );
  return { onLayout };
}
