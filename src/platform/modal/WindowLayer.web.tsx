import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import { LAYER_LEVEL, useModalLayer, windowCover } from './index';
import type { WindowLayerProps } from './WindowLayer.native';

/**
 * A layer over the whole window, above the screens: drawn into the page's body, fixed to the
 * window, and modal (the page beneath inert, the focus inside, Escape closes).
 */
export function WindowLayer({ label, onClose, children }: WindowLayerProps) {
  const layer = useRef<View>(null);
  useModalLayer(layer, true, { level: LAYER_LEVEL.viewer, onEscape: onClose });
  return createPortal(
    <View ref={layer} style={windowCover} role="dialog" aria-modal accessibilityLabel={label}>
      {children}
    </View>,
    document.body,
  );
}
