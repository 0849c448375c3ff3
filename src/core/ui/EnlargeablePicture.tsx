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
  type ViewStyle,
} from 'react-native';

import { WindowLayer } from '../../platform/modal/WindowLayer';
import { colours } from '../theme';
import { useFrameInsets } from './frameInsets';
import { FRAME_LABELS } from '../texts';

/**
 * How the enlarged picture is drawn: scaled to fit the screen with its
 * proportions kept, or in a box of 800 by 770 points, centred.
 */
export type EnlargedSize = 'fit' | 'fixed';

export const FIXED_ENLARGED = { width: 800, height: 770 } as const;

/**
 * The enlarged picture's box in a window: the window for `fit`; for `fixed` 800 by 770, or that
 * box scaled down to the window where the window is smaller (a phone), so that the picture is
 * never cut off at the window's edges.
 */
export function enlargedBox(
  enlarged: EnlargedSize,
  window: { width: number; height: number },
): { width: number; height: number } {
  if (enlarged === 'fit') return { width: window.width, height: window.height };
  const scale = Math.min(
    1,
    window.width / FIXED_ENLARGED.width,
    window.height / FIXED_ENLARGED.height,
  );
  // whole points, never past the window (the small step absorbs the division's rounding)
  const points = (size: number) => Math.floor(size * scale + 1e-6);
  return { width: points(FIXED_ENLARGED.width), height: points(FIXED_ENLARGED.height) };
}

type Props = {
  uri: string;
  enlarged: EnlargedSize;
  /** The thumbnail's size and shape (also of the tile drawn in its place). */
  style: StyleProp<ImageStyle & ViewStyle>;
  /** What a screen reader says for the thumbnail. */
  label: string;
  testID?: string;
  /** Said in a plain tile, in place of the picture, when the picture cannot be loaded. */
  unavailableText: string;
  /** Drawn over the thumbnail (badges, buttons); outside the touch target. */
  children?: ReactNode;
};

/**
 * A thumbnail that opens the picture over the whole screen on a tap. A picture that cannot be
 * loaded (missing, broken, the network down) is a plain tile that says so, here and enlarged.
 */
export function EnlargeablePicture(props: Props) {
  const { uri, enlarged, style, label, testID, unavailableText, children } = props;
  const [open, setOpen] = useState(false);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  const fail = () => setFailedUri(uri);
  return (
    <View>
      <Pressable onPress={() => setOpen(true)} role="button" accessibilityLabel={label}>
        {/* the whole picture, neither cropped nor stretched: a wide one gets bands above and below */}
        {failed ? (
          <Unavailable text={unavailableText} style={[style, styles.unavailableTile]} />
        ) : (
          <Image
            source={{ uri }}
            style={style}
            resizeMode="contain"
            testID={testID}
            onError={fail}
          />
        )}
      </Pressable>
      {children}
      {open ? (
        <PictureViewer
          uri={uri}
          enlarged={enlarged}
          label={label}
          unavailableText={failed ? unavailableText : undefined}
          onError={fail}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

function Unavailable({ text, style }: { text: string; style: StyleProp<ViewStyle> }) {
  return (
    <View style={style} testID="picture-unavailable">
      <Text style={styles.unavailableText}>{text}</Text>
    </View>
  );
}

type ViewerProps = {
  uri: string;
  enlarged: EnlargedSize;
  label: string;
  onClose: () => void;
  /** Given: the picture could not be loaded, and this is said in its place. */
  unavailableText?: string;
  onError?: () => void;
};

/** The enlarged picture; its close control, the back button and Escape close it. */
export function PictureViewer({
  uri,
  enlarged,
  label,
  onClose,
  unavailableText,
  onError,
}: ViewerProps) {
  const size = enlargedBox(enlarged, useWindowDimensions());
  // The layer is drawn edge to edge as well: the close control stays clear of the status bar.
  const insets = useFrameInsets();

  return (
    <WindowLayer label={label} onClose={onClose}>
      <View style={styles.backdrop}>
        {unavailableText !== undefined ? (
          <Unavailable text={unavailableText} style={styles.unavailableEnlarged} />
        ) : (
          <Image
            source={{ uri }}
            style={{ width: size.width, height: size.height }}
            resizeMode="contain"
            testID="enlarged-picture"
            onError={onError}
          />
        )}
        <Pressable
          onPress={onClose}
          role="button"
          accessibilityLabel={FRAME_LABELS.closePicture}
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
  unavailableTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  unavailableEnlarged: {
    minWidth: 240,
    padding: 24,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
  },
  unavailableText: { color: '#333333', fontSize: 16, textAlign: 'center' },
});
