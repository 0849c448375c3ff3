/*
 * Draws a dimmed, window-wide layer with a spinner while `visible` is true, and nothing otherwise.
 * The same busy level goes to the modal layer hook and to the drawn stacking order, so the two
 * agree.
 */
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LAYER_LEVEL, useModalLayer, windowCover } from '../../platform/modal';
import { colours } from '../theme';
import { FRAME_LABELS } from '../texts';

/** Covers the window and takes all input, pointer and keyboard, while a request is outstanding. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return <Cover />;
}

/**
 * A component of its own because a hook cannot follow the early return above: mounting it starts
 * the modal layer.
 */
function Cover() {
  const cover = useRef<View>(null);
  useModalLayer(cover, true, { level: LAYER_LEVEL.busy });
  return (
    <View
      ref={cover}
      style={styles.cover}
      testID="busy-overlay"
      accessibilityLabel={FRAME_LABELS.pleaseWait}
      role="progressbar"
    >
      <ActivityIndicator size="large" color={colours.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...windowCover,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: LAYER_LEVEL.busy,
    elevation: LAYER_LEVEL.busy,
  },
});
