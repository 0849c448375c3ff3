/**
 * At large font sizes (Android's font size setting, up to 200 %) the words of the side menu and of
 * the history filter's dates wrap or their rows grow, never cut off. Jest lays nothing out, so the
 * tests render at font scales 1, 1.3 and 2 and check what decides it: a menu title wraps inside a
 * row that ends where the open panel begins, and the filter gives each date a line of its own once
 * the row would be too narrow for it.
 */
import {
  Dimensions,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { filterStacks } from '../../records/history/historyConfig';
import { fakeBackend } from '../../test/fakeBackend';
import { renderRoute, screen, settle } from '../../test/render';

const styleOf = (node: { props: { style?: StyleProp<ViewStyle & TextStyle> } }) =>
  StyleSheet.flatten(node.props.style) ?? {};

function atFontScale(fontScale: number, width = 360) {
  const window = { width, height: 780, scale: 3, fontScale };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
}

afterEach(() => jest.restoreAllMocks());

describe.each([1, 1.3, 2])('at font scale %p', (fontScale) => {
  test.each([
    ['portrait', { top: 24, right: 0, bottom: 48, left: 0 }, 250],
    ['landscape', { top: 24, right: 44, bottom: 21, left: 44 }, 206],
  ])(
    "the side menu's titles (%s) wrap within the row the open panel leaves",
    async (_, insets, rowWidth) => {
      atFontScale(fontScale);
      renderRoute('OffCanvasMenu', { username: '4761' }, { insets });
      await settle();
      const row = screen.getByTestId('side-menu-row-8', { includeHiddenElements: true });
      const button = row.findAll((n) => n.props.accessibilityLabel === 'Empanelled Hospitals')[0];
      expect(styleOf(button).width).toBe(rowWidth);
      const title = row.findByType(Text);
      expect(title.props.children).toBe('Empanelled Hospitals');
      expect(title.props.numberOfLines).toBeUndefined();
      expect(styleOf(title).flexShrink).toBe(1);
    },
  );

  test('a chosen date of the history filter is never held to one line', async () => {
    atFontScale(fontScale);
    fakeBackend.on('appointment/getAppointmentHistory', { status: 1, data: [] });
    renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
    await settle();
    const from = screen.getByLabelText('From date');
    expect(from.findByType(Text).props.numberOfLines).toBeUndefined();
  });
});

test.each([
  // [window width, font scale, each date on a line of its own]
  [360, 1, false],
  [360, 1.15, true],
  [360, 1.3, true],
  [360, 2, true],
  [412, 1.15, false],
  [412, 1.3, true],
  [412, 2, true],
  [768, 1.3, false],
  [768, 2, false],
])('a %p wide window at font scale %p: the dates stacked %p', (width, fontScale, stacked) => {
  expect(filterStacks(width, fontScale)).toBe(stacked);
});

test.each([
  [1, 'in one row with Search', false],
  [1.3, 'each on a line of its own, Search below', true],
  [2, 'each on a line of its own, Search below', true],
])('on a 360 wide phone at font scale %p the dates stand %s', async (fontScale, _, stacked) => {
  atFontScale(fontScale);
  fakeBackend.on('appointment/getAppointmentHistory', { status: 1, data: [] });
  renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
  await settle();
  const filter = screen.getByTestId('history-filter');
  expect(styleOf(filter).flexWrap === 'wrap').toBe(stacked);
  const lines = screen.queryAllByTestId('history-filter-line');
  expect(lines.map((l) => styleOf(l).width)).toEqual(stacked ? ['100%', '100%'] : []);
  if (stacked) {
    expect(lines[0]).toContainElement(screen.getByLabelText('From date'));
    expect(lines[1]).toContainElement(screen.getByLabelText('To date'));
  }
});
