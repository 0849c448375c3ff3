/*
 * Checks the thumbnail that opens an enlarged picture: the size of the enlarged box, the ways to
 * close it, what is said when loading fails, and where the close control sits. Most tests draw the
 * component through one helper, press the thumbnail by its label and look for the enlarged picture
 * by its test id; the box arithmetic is also checked directly, without drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EnlargeablePicture, enlargedBox } from './EnlargeablePicture';

function renderPicture(enlarged: 'fit' | 'fixed') {
  render(
    <EnlargeablePicture
      uri="http://127.0.0.1/MivraImages/a b.png"
      enlarged={enlarged}
      style={{ width: 300, height: 150 }}
      label="Picture 1"
      unavailableText="Picture not available"
    />,
  );
}

/**
 * Reads the size from the drawn picture's flattened style, so it throws unless the picture is
 * already enlarged.
 */
const enlargedSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('enlarged-picture').props.style);
  return { width, height };
};

// For `fixed` the scale is 750 / 800 = 0.9375, and 770 * 0.9375 = 721.875 is floored to 721.
test.each([
  // the test window is 750 by 1334: the box of 800 by 770 is scaled down to its width
  ['fixed', { width: 750, height: 721 }],
  ['fit', { width: 750, height: 1334 }],
] as const)('a tap enlarges the picture (%s)', (enlarged, size) => {
  renderPicture(enlarged);
  expect(screen.queryByTestId('enlarged-picture')).toBeNull();
  fireEvent.press(screen.getByLabelText('Picture 1'));
  expect(screen.getByTestId('enlarged-picture').props.source).toEqual({
    uri: 'http://127.0.0.1/MivraImages/a b.png',
  });
  expect(enlargedSize()).toEqual(size);
});

// The tighter side sets the scale, which never exceeds 1. At 1280 by 600 the height decides: 600 /
// 770 is about 0.779, so the width is 623.37, floored to 623.
test.each([
  ['a wide window', { width: 1280, height: 800 }, { width: 800, height: 770 }],
  ['a window just its size', { width: 800, height: 770 }, { width: 800, height: 770 }],
  ['a phone', { width: 412, height: 892 }, { width: 412, height: 396 }],
  ['a low wide window', { width: 1280, height: 600 }, { width: 623, height: 600 }],
  ['a phone on its side', { width: 892, height: 412 }, { width: 428, height: 412 }],
] as const)('the box of 800 by 770 in %s', (_name, window, box) => {
  expect(enlargedBox('fixed', window)).toEqual(box);
  expect(enlargedBox('fit', window)).toEqual(window);
});

test('the close control and the back button close it', () => {
  renderPicture('fit');
  fireEvent.press(screen.getByLabelText('Picture 1'));
  fireEvent.press(screen.getByLabelText('Close picture'));
  expect(screen.queryByTestId('enlarged-picture')).toBeNull();

  fireEvent.press(screen.getByLabelText('Picture 1'));
  // React Native's Modal reports Android's back button through `requestClose`.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(screen.queryByTestId('enlarged-picture')).toBeNull();
});

test('a picture that fails only once enlarged says so there, and from then on in its tile too', () => {
  renderPicture('fit');
  fireEvent.press(screen.getByLabelText('Picture 1'));
  fireEvent(screen.getByTestId('enlarged-picture'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.queryByTestId('enlarged-picture')).toBeNull();
  // One text stands in the tile and one in the enlarged layer, since both follow the same
  // remembered failed address; closing the layer leaves the tile's.
  expect(screen.getAllByText('Picture not available')).toHaveLength(2);
  fireEvent.press(screen.getByLabelText('Close picture'));
  expect(screen.getAllByText('Picture not available')).toHaveLength(1);
});

test('the close control stays clear of the status bar and, in landscape, of the cutout', () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 892, height: 412 },
        insets: { top: 24, right: 44, bottom: 21, left: 44 },
      }}
    >
      <EnlargeablePicture
        uri="http://127.0.0.1/MivraImages/a.png"
        enlarged="fit"
        style={{ width: 300, height: 150 }}
        label="Picture 1"
        unavailableText="Picture not available"
      />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByLabelText('Picture 1'));
  const close = StyleSheet.flatten(screen.getByLabelText('Close picture').props.style);
  // The margin of 16 is added to each inset: 16 + 24 = 40 from the top, 16 + 44 = 60 from the
  // right.
  expect({ top: close.top, right: close.right }).toEqual({ top: 40, right: 60 });
});
