/*
 * Lays out the picture section of the management view: the stored pictures, the newly picked one
 * and the buttons below. It holds no state; `images` and `file` decide what appears, and every
 * action is handed back through a callback. A change is visible only once the owner passes new
 * props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardStyles, colours } from '../core/theme';
import { EnlargeablePicture } from '../core/ui/EnlargeablePicture';
import type { PickedImage } from '../platform/imagePicker';
import { PictureTiles, SectionBar } from './PictureTiles';
import { PICTURE_TEXTS } from './texts';

type Props = {
  /**
   * Empty, not null, when there are no pictures; the message depends on the length. A list with
   * one empty name still counts as a picture.
   */
  images: readonly string[];
  /**
   * Null while no picture is waiting for upload.
   */
  file: PickedImage | null;
  /**
   * Passed straight to the tiles, so `index` counts from 0.
   */
  onDelete: (name: string, index: number) => void;
  onAddImage: () => void;
  onUpload: () => void;
};

/** The chosen hospital's pictures, the picture waiting for upload, and the two buttons. */
export function PicturesPanel({ images, file, onDelete, onAddImage, onUpload }: Props) {
  // The waiting picture is shown from the `uri` the picker gave, not through `pictureAddress`,
  // since it is not on the server yet. Without one, a single blank keeps the card a text line
  // high. Both buttons stay active in every state, so `onUpload` must cope with there being no
  // file.
  return (
    <View>
      <SectionBar title={PICTURE_TEXTS.images} />
      <View style={[cardStyles.card, styles.card]}>
        {images.length > 0 ? (
          <PictureTiles images={images} enlarged="fit" onDelete={onDelete} />
        ) : (
          <Text style={styles.empty}>{PICTURE_TEXTS.noPreviousImages}</Text>
        )}
      </View>
      <SectionBar title={PICTURE_TEXTS.newImage} />
      <View style={[cardStyles.card, styles.card]}>
        {file ? (
          <EnlargeablePicture
            uri={file.uri}
            enlarged="fit"
            style={styles.thumbnail}
            label={PICTURE_TEXTS.newImage.trim()}
            unavailableText={PICTURE_TEXTS.unavailable}
          >
            <Text style={styles.newLabel} pointerEvents="none">
              {PICTURE_TEXTS.newImage}
            </Text>
          </EnlargeablePicture>
        ) : (
          <Text> </Text>
        )}
      </View>
      <View style={styles.buttons}>
        <Button text={PICTURE_TEXTS.addImage} onPress={onAddImage} />
        <Button text={PICTURE_TEXTS.upload} onPress={onUpload} />
      </View>
    </View>
  );
}

/**
 * The visible text is also the accessibility label, so the two cannot drift apart.
 */
function Button({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel={text} style={styles.button}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `card` has no top margin or upper rounding, so each card joins the bar above it. `newLabel` lies
 * over the thumbnail's corner and takes no space of its own.
 */
const styles = StyleSheet.create({
  card: { marginTop: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  empty: { fontSize: 15, color: '#555', textAlign: 'center', paddingVertical: 8 },
  thumbnail: { width: '100%', height: 150, borderRadius: 4, backgroundColor: colours.grey },
  newLabel: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: colours.accent,
    color: colours.white,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
    marginVertical: 14,
  },
  button: {
    backgroundColor: colours.primary,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 22,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { color: colours.white, fontSize: 16, fontWeight: 'bold' },
});
