import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import { WindowLayer } from '../../platform/modal/WindowLayer';
import { colours } from '../theme';
import { useFrameInsets } from './frameInsets';

/**
 * How the enlarged picture is drawn: scaled to fit the screen with its
 * proportions kept, or always 800 by 770 points, centred.
 */
export type EnlargedSize = 'fit' | 'fixed';

export const FIXED_ENLARGED = { width: 800, height: 770 } as const;

type Props = {
  uri: string;
  enlarged: EnlargedSize;
  /** The thumbnail's size and shape. */
  style: StyleProp<ImageStyle>;
  /** What a screen reader says for the thumbnail. */
  label: string;
  testID?: string;
  /** Drawn over the thumbnail (badges, buttons); outside the touch target. */
  children?: ReactNode;
};

/** A thumbnail that opens the picture over the whole screen on a tap. */
export function EnlargeablePicture({ uri, enlarged, style, label, testID, children }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable onPress={() => setOpen(true)} role="button" accessibilityLabel={label}>
        {/* the whole picture, neither cropped nor stretched: a wide one gets bands above and below */}
        <Image source={{ uri }} style={style} resizeMode="contain" testID={testID} />
      </Pressable>
      {children}
      {open ? (
        <PictureViewer uri={uri} enlarged={enlarged} label={label} onClose={() => setOpen(false)} />
      ) : null}
    </View>
  );
}

type ViewerProps = { uri: string; enlarged: EnlargedSize; label: string; onClose: () => void };

/** The enlarged picture; its close control, the back button and Escape close it. */
export function PictureViewer({ uri, enlarged, label, onClose }: ViewerProps) {
  const window = useWindowDimensions();
  const size = enlarged === 'fixed' ? FIXED_ENLARGED : window;
  // The layer is drawn edge to edge as well: the close control stays clear of the status bar.
  const insets = useFrameInsets();

  return (
    <WindowLayer label={label} onClose={onClose}>
      <View style={styles.backdrop}>
        <Image
          source={{ uri }}
          style={{ width: size.width, height: size.height }}
          resizeMode="contain"
          testID="enlarged-picture"
        />
        <Pressable
          onPress={onClose}
          role="button"
          accessibilityLabel="Close picture"
          hitSlop={12}
          style={[
            styles.close,
            { top: CLOSE_MARGIN + insets.top, right: CLOSE_MARGIN + insets.right },
          ]}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </WindowLayer>
  );
}

const CLOSE_MARGIN = 16;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colours.white, fontSize: 22, fontWeight: 'bold' },
});
