/*
 * Turns a list of picture names into numbered thumbnails and provides the bar that titles such a
 * section. pictureAddress makes the address of each name, and EnlargeablePicture gets it together
 * with the label, the text for a failed load, and the badge and delete button as children. Nothing
 * is kept here: the caller owns the list, and a tile disappears when a shorter list is passed in.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardShadow, colours } from '../core/theme';
import { EnlargeablePicture, type EnlargedSize } from '../core/ui/EnlargeablePicture';
import { pictureAddress, pictureNumber } from './hospitalRules';
import { PICTURE_TEXTS } from './texts';

const crossIcon = require('../images/cross_icon.png');

type Props = {
  images: readonly string[];
  enlarged: EnlargedSize;
  /** Given: each tile has a delete button at its top right. */
  onDelete?: (name: string, index: number) => void;
};

/** One numbered thumbnail per picture name, in order; a tap enlarges it. */
export function PictureTiles({ images, enlarged, onDelete }: Props) {
  // The index in the key keeps two equal names apart. It also means that tiles after a removed one
  // mount afresh: with index 1 gone, "2-c.png" becomes "1-c.png". onDelete gets the index counted
  // from 0, while label and badge count from 1, and it gets both name and index because a name
  // alone cannot tell duplicates apart. The badge ignores touches, so a tap on it reaches the
  // picture.
  return (
    <>
      {images.map((name, i) => (
        <View key={`${i}-${name}`} style={styles.tile} testID="picture-tile">
          <EnlargeablePicture
            uri={pictureAddress(name)}
            enlarged={enlarged}
            style={styles.thumbnail}
            label={PICTURE_TEXTS.picture(i + 1)}
            unavailableText={PICTURE_TEXTS.unavailable}
          >
            <View style={[styles.round, styles.badge]} pointerEvents="none">
              <Text style={styles.badgeText}>{pictureNumber(i)}</Text>
            </View>
            {onDelete ? (
              <Pressable
                onPress={() => onDelete(name, i)}
                role="button"
                accessibilityLabel={PICTURE_TEXTS.deletePicture(i + 1)}
                hitSlop={6}
                style={styles.deleteTarget}
              >
                <View style={[styles.round, styles.delete]}>
                  <Image source={crossIcon} style={styles.cross} resizeMode="contain" />
                </View>
              </Pressable>
            ) : null}
          </EnlargeablePicture>
        </View>
      ))}
    </>
  );
}

/** A coloured bar over a card, e.g. " Images ". */
export function SectionBar({ title }: { title: string }) {
  // Only the top corners are rounded, so a card with a square top can follow without a gap.
  return (
    <View style={styles.bar}>
      <Text style={styles.barText} role="heading">
        {title}
      </Text>
    </View>
  );
}

/**
 * The delete style must come after round in the style array, since it overrides its top of 6. The
 * 30-wide button is centred in its 44-wide target by the offsets of 7: (44 - 30) / 2. The badge
 * has only a minimum width, so it can grow with longer numbers.
 */
const styles = StyleSheet.create({
  tile: { marginVertical: 6 },
  thumbnail: { width: '100%', height: 150, borderRadius: 4, backgroundColor: colours.grey },
  round: {
    position: 'absolute',
    top: 6,
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    left: 6,
    backgroundColor: colours.primary,
    paddingHorizontal: 4,
    borderWidth: 1.5,
    borderColor: colours.white,
  },
  badgeText: { color: colours.white, fontWeight: 'bold', fontSize: 14 },
  // a finger-sized target around the round button
  deleteTarget: { position: 'absolute', top: 0, right: 0, width: 44, height: 44 },
  // a white ring and a shadow: the red button stays visible on a red picture
  delete: {
    ...cardShadow,
    right: 7,
    top: 7,
    width: 30,
    backgroundColor: '#C0392B',
    borderWidth: 2,
    borderColor: 'white',
    shadowOpacity: 0.5,
  },
  cross: { width: 16, height: 16 },
  bar: {
    backgroundColor: colours.primary,
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  barText: { color: colours.white, fontSize: 16, fontWeight: 'bold' },
});
