/*
 * Opens the HospitalDetails route with different parameters and checks the rendered lines, picture
 * tiles, layout and enlarged picture. Each case goes through open, which renders and then waits
 * for settle before anything is queried. The helpers lineText and tileUris read element props
 * directly, so they depend on how InfoLine and the tiles nest their children.
 */
import { Image, StyleSheet } from 'react-native';

import { fakeBackend } from '../test/fakeBackend';
import { fireEvent, renderRoute, screen, settle } from '../test/render';
import { setWindowWidth } from '../test/window';

/**
 * Has no filePath, so each case adds the one it needs; the uneven capitals make the effect of
 * titleCase visible.
 */
const record = {
  empanelledHospitalId: 207,
  empanelledHospitalName: 'st. luke mission HOSPITAL',
  empanelledHospitalAddress: 'church road, northern cantonment',
  phoneNo: '0191-2500333',
};

async function open(params: object) {
  renderRoute('HospitalDetails', params);
  await settle();
}

/**
 * The labels keep their outer blanks because lineText compares them exactly.
 */
const LINES = {
  ' Hospital Name : ': 'hospital-name',
  ' Hospital Address : ': 'hospital-address',
  ' Phone : ': 'hospital-phone',
} as const;
const line = (label: keyof typeof LINES) => screen.getByTestId(LINES[label]);
/** The value part of a line, after its label. */
const lineText = (label: keyof typeof LINES) => {
  // InfoLine renders exactly two children, the label element and one string, and this
  // destructuring relies on that order.
  const [first, value] = line(label).props.children;
  expect(first.props.children).toBe(label);
  return value;
};
/**
 * Counts the tiles by test id but finds each by its label, so the labels must run from 1 without a
 * gap. findByType throws unless a tile holds exactly one Image.
 */
const tileUris = () =>
  screen
    .queryAllByTestId('picture-tile')
    .map((_t, i) => screen.getByLabelText(`Picture ${i + 1}`).findByType(Image).props.source.uri);

test('shows the record capitalised, between two blanks, and asks the backend nothing', async () => {
  await open({ responseJson: { ...record, filePath: 'a.png,b c.png,c.png' } });
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toContain('Hospital Details');
  expect(lineText(' Hospital Name : ')).toBe(' St. Luke Mission Hospital ');
  expect(lineText(' Hospital Address : ')).toBe(' Church Road, Northern Cantonment ');
  expect(lineText(' Phone : ')).toBe(' 0191-2500333 ');
  // Cutting at the folder name leaves the picture name, whatever the base address is. The blank in
  // the second name shows that names go in unchanged.
  expect(tileUris().map((u) => u.split('MivraImages/')[1])).toEqual(['a.png', 'b c.png', 'c.png']);
  // The default normalizer trims text, so without the identity function the blanks around the
  // number could not be matched.
  expect(
    screen.getAllByText(/^ \d $/, { normalizer: (t) => t }).map((b) => b.props.children),
  ).toEqual([' 1 ', ' 2 ', ' 3 ']);
  expect(screen.queryByLabelText(/^Delete picture/)).toBeNull();
  expect(fakeBackend.calls).toHaveLength(0);
});

// An absent or null filePath gives the message, while a string is split and so gives at least one
// tile.
test.each([
  ['without filePath', { ...record }, []],
  ['with filePath null', { ...record, filePath: null }, []],
  ['with an empty filePath: one tile', { ...record, filePath: '' }, ['']],
])('a record %s', async (_case, responseJson, names) => {
  await open({ responseJson });
  expect(tileUris().map((u) => u.split('MivraImages/')[1])).toEqual(names);
  expect(screen.queryAllByText('No Images Are Available ', { normalizer: (t) => t })).toHaveLength(
    names.length === 0 ? 1 : 0,
  );
});

test('opened without a record: the labels with empty values and no pictures', async () => {
  await open({});
  expect(lineText(' Hospital Name : ')).toBe('  ');
  expect(lineText(' Phone : ')).toBe('  ');
  expect(screen.getByText('No Images Are Available ', { normalizer: (t) => t })).toBeTruthy();
});

test('a tap enlarges a picture to 800 by 770, scaled down to fit a smaller window', async () => {
  await open({ responseJson: { ...record, filePath: 'a.png' } });
  fireEvent.press(screen.getByLabelText('Picture 1'));
  // The width is the limit: 750 / 800 = 0.9375, and 770 × 0.9375 = 721.875, which is expected
  // rounded down to 721.
  const { width, height } = StyleSheet.flatten(screen.getByTestId('enlarged-picture').props.style);
  // the test window is 750 by 1334
  expect([width, height]).toEqual([750, 721]);
});

test.each([
  [500, 'stacked'],
  [501, 'side by side'],
])('at a width of %s the name and the address stand %s', async (width, layout) => {
  const restore = setWindowWidth(width);
  try {
    await open({ responseJson: record });
    const pair = screen.getByTestId('name-and-address');
    // The stacked layout passes a null style, so flattening may give undefined.
    const direction = StyleSheet.flatten(pair.props.style)?.flexDirection;
    expect(direction === 'row' ? 'side by side' : 'stacked').toBe(layout);
  } finally {
    // Runs even when an expectation fails, so the changed width does not leak into later tests.
    restore();
  }
});

test('a picture that cannot be loaded is a plain tile saying so, also enlarged; the others stay', async () => {
  await open({ responseJson: { ...record, filePath: 'a.png,gone.png,c.png' } });
  fireEvent(screen.getByLabelText('Picture 2').findByType(Image), 'error', {
    nativeEvent: { error: 'HTTP 404' },
  });
  expect(screen.getAllByText('Picture not available')).toHaveLength(1);
  // The failed tile holds no Image any more, so tileUris would throw here and the other two are
  // read by label.
  expect(screen.getByLabelText('Picture 2').findAllByType(Image)).toHaveLength(0);
  expect(
    ['Picture 1', 'Picture 3'].map(
      (l) => screen.getByLabelText(l).findByType(Image).props.source.uri.split('MivraImages/')[1],
    ),
  ).toEqual(['a.png', 'c.png']);
  // the numbers stay with their tiles
  expect(
    screen.getAllByText(/^ \d $/, { normalizer: (t) => t }).map((b) => b.props.children),
  ).toEqual([' 1 ', ' 2 ', ' 3 ']);

  // The failed picture still opens on a tap, so the text then appears twice: in the tile and
  // enlarged.
  fireEvent.press(screen.getByLabelText('Picture 2'));
  expect(screen.queryByTestId('enlarged-picture')).toBeNull();
  expect(screen.getAllByText('Picture not available')).toHaveLength(2);
});
