import { useEffect, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { openLayer, type LayerOptions } from './layer';

/** Which layer lies above which: the alert over the date dialog and the picture over the busy cover. */
export const LAYER_LEVEL = { busy: 900, date: 950, viewer: 960, alert: 1000 } as const;

/**
 * Covers the window. In the browser the page beneath may be scrolled, so the cover is fixed to
 * the window instead of lying over the top of the content.
 */
export const windowCover: ViewStyle =
  Platform.OS === 'web'
    ? ({ position: 'fixed', top: 0, left: 0, right: 0, bottom: 0 } as unknown as ViewStyle)
    : StyleSheet.absoluteFill;

/** A dialog's dimmed cover of the window, with the dialog in its middle. */
export const dialogBackdrop: ViewStyle = {
  ...windowCover,
  backgroundColor: 'rgba(0,0,0,0.4)',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * While `open`, the view behind `ref` is modal in the browser: the rest of the page is inert, the
 * keyboard stays inside, Escape calls `onEscape`, and the focus goes back where it was on closing.
 * The device's own dialogs and back button do this on Android, so there it does nothing.
 */
export function useModalLayer(ref: RefObject<unknown>, open: boolean, options: LayerOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { level } = options;
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const element = ref.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    return openLayer(element, {
      level,
      onEscape: () => latest.current.onEscape?.(),
      initialFocus: () => latest.current.initialFocus?.(),
    });
  }, [open, ref, level]);
}
