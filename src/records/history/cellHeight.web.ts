import { useCallback } from 'react';
import type { View } from 'react-native';

// In the browser a view's layout event measures the view again by walking its offset parents
// (forced layouts, for every card that scrolls in). The size a resize observer already holds is
// read instead: one observer for every reported view, no measuring of its own.

const reports = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | undefined;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      reports.get(entry.target)?.(height);
    }
  });
  return observer;
}

/**
 * Props for the view whose height a long list keeps: `report` gets the view's height once it is
 * laid out and whenever it changes.
 */
export function useHeightReport(report: (height: number) => void) {
  const ref = useCallback(
    (view: View | null) => {
      // react-native-web hands the view's element to the ref
      const node = view as unknown as Element | null;
      if (!node || typeof ResizeObserver === 'undefined') return;
      reports.set(node, report);
      sizes().observe(node);
      return () => {
        reports.delete(node);
        sizes().unobserve(node);
      };
    },
    [report],
  );
  return { ref };
}
