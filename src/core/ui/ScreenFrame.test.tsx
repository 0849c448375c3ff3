/**
 * The app is drawn edge to edge on Android: the status bar, the navigation bar and, in landscape,
 * the cutout lie over the window, and their sizes come as the safe-area insets. In the browser
 * they are all 0 and the frame looks as it always did.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeBackend } from '../../test/fakeBackend';
import { renderRoute, screen, settle } from '../../test/render';

const PORTRAIT = { top: 24, right: 0, bottom: 48, left: 0 };
const LANDSCAPE = { top: 24, right: 44, bottom: 21, left: 44 };
const BROWSER = { top: 0, right: 0, bottom: 0, left: 0 };

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest host view above `node` (itself included) whose style has `key`. */
function ancestorWith(node: ReactTestInstance, key: string, value: unknown) {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (typeof n.type === 'string' && styleOf(n)[key] === value) return n;
  }
  throw new Error(`no view above with ${key} ${String(value)}`);
}

describe("a screen's own title bar", () => {
  test.each([
    ['portrait', PORTRAIT, { height: 80, paddingTop: 24, paddingLeft: 8, paddingRight: 8 }],
    ['landscape', LANDSCAPE, { height: 80, paddingTop: 24, paddingLeft: 52, paddingRight: 52 }],
    ['the browser', BROWSER, { height: 56, paddingTop: 0, paddingLeft: 8, paddingRight: 8 }],
  ])(
    '%s: the bar takes the top inset in its own colour, its row below it',
    async (_, insets, bar) => {
      renderRoute('OffCanvasMenu', { username: '4761' }, { insets });
      await settle();
      const titleBar = screen.getByTestId('title-bar');
      expect(styleOf(titleBar)).toMatchObject({ ...bar, backgroundColor: '#05618D' });
      // The title and the menu control are in the bar's 56 high row, below the inset.
      expect(titleBar).toContainElement(screen.getByRole('heading', { name: 'Dashboard' }));
      expect(titleBar).toContainElement(screen.getByRole('button', { name: 'Menu' }));
      expect(styleOf(screen.getByTestId('frame-content'))).toMatchObject({
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      });
    },
  );
});

describe("the navigator's title bar", () => {
  test.each([
    ['with a status bar of 24', PORTRAIT, 80],
    ['in the browser', BROWSER, 56],
  ])(
    '%s is 56 plus the inset high, its row starting below the inset',
    async (_, insets, height) => {
      fakeBackend.on('registration/patients', { count: 0, data: [] });
      renderRoute('Appointment', { isFromMenu: false, username: '4761' }, { insets });
      await settle();
      const title = screen.getByText('Appointment Status');
      const header = ancestorWith(title, 'height', height);
      // The status bar's part of the header is an empty band as high as the inset, then the row.
      const band = header.findAll(
        (n) => typeof n.type === 'string' && styleOf(n).height === insets.top,
      );
      expect(band.length).toBeGreaterThan(0);
      const painted = header.findAll(
        (n) => typeof n.type === 'string' && styleOf(n).backgroundColor === '#05618D',
      );
      expect(painted.length).toBeGreaterThan(0);
      // The screen beneath takes no top inset of its own, only the bottom one.
      expect(styleOf(screen.getByTestId('screen-frame')).paddingTop).toBe(0);
      expect(styleOf(screen.getByTestId('frame-content')).paddingBottom).toBe(insets.bottom);
    },
  );
});

test('a screen without a title bar (the login) keeps its content below the status bar, on its own colour', async () => {
  renderRoute('Home', undefined, { insets: PORTRAIT });
  await settle();
  expect(styleOf(screen.getByTestId('screen-frame'))).toMatchObject({
    paddingTop: 24,
    backgroundColor: '#05618D',
  });
  expect(styleOf(screen.getByTestId('frame-content')).paddingBottom).toBe(48);
});
