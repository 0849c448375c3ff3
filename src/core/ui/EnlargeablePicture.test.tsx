/*
 * Drives the thumbnail and its enlarged view together, through presses and image events. Whether
 * the viewer is open is read from the presence of the `enlarged-picture` image, which is also
 * missing when loading has failed. The last test supplies safe-area insets to check where the
 * close control lands.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EnlargeablePicture } from './EnlargeablePicture';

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

const enlargedSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('enlarged-picture').props.style);
  return { width, height };
};

// `fixed` ignores the window; `fit` takes the window's size, which is 750 by 1334 in React
// Native's Jest setup.
test.each([
  ['fixed', { width: 800, height: 770 }],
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

test('the close control and the back button close it', () => {
  renderPicture('fit');
  fireEvent.press(screen.getByLabelText('Picture 1'));
  fireEvent.press(screen.getByLabelText('Close picture'));
  expect(screen.queryByTestId('enlarged-picture')).toBeNull();

  // Opening again after the first close shows that closing resets the state and does not disable
  // the thumbnail.
  fireEvent.press(screen.getByLabelText('Picture 1'));
  // On Android the system back button reaches a `Modal` as `requestClose`.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(screen.queryByTestId('enlarged-picture')).toBeNull();
});

test('a picture that fails only once enlarged says so there, and from then on in its tile too', () => {
  renderPicture('fit');
  fireEvent.press(screen.getByLabelText('Picture 1'));
  // The viewer hands its error to the thumbnail's component, which remembers the failed address
  // for both places.
  fireEvent(screen.getByTestId('enlarged-picture'), 'error', { nativeEvent: { error: 'gone' } });
  expect(screen.queryByTestId('enlarged-picture')).toBeNull();
  // One text is in the tile, the other in the viewer, which stays open; closing it leaves the
  // tile's.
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
