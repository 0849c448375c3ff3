/**
 * Drawn edge to edge, an Android window is no longer resized for the keyboard: the frame lifts
 * the content itself, to the keyboard's top (src/test/keyboardStandIn.ts: the phone as React Native
 * and the keyboard library report it).
 */
import { StyleSheet } from 'react-native';

import { setFeaturesForTest } from '../features';
import { act, renderRoute, screen, settle } from '../../test/render';
import { phone } from '../../test/keyboardStandIn';
import { offsetRevealing } from './keyboardReveal';

const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

const keyboardAt = (ime: number) => act(() => phone.keyboard(ime));

const liftedBy = () =>
  StyleSheet.flatten(screen.getByTestId('frame-content').props.style).paddingBottom;

afterEach(() => setFeaturesForTest([]));

test.each([
  ['the login', 'Home', undefined, 'Password'],
  ['sign-up', 'SignUp', { username: '' }, 'Password'],
  ['the change of password', 'ChangePassword', { username: '4761' }, 'New Password *'],
] as const)(
  '%s: the form stands on the keyboard while it opens, grows, shrinks and closes',
  async (_, route, params, field) => {
    setFeaturesForTest(['signup', 'password']);
    renderRoute(route, params, { insets: INSETS });
    await settle();
    expect(screen.getAllByLabelText(field).length).toBeGreaterThan(0);
    // closed: clear of the navigation bar
    expect(liftedBy()).toBe(48);
    // 300 dp of keys above the 48 dp navigation bar
    keyboardAt(348);
    expect(liftedBy()).toBe(348);
    // a suggestion strip, then the emoji panel, while it stays open
    keyboardAt(388);
    expect(liftedBy()).toBe(388);
    keyboardAt(436);
    expect(liftedBy()).toBe(436);
    // back to the letters
    keyboardAt(348);
    expect(liftedBy()).toBe(348);
    act(() => phone.focusAnotherField());
    expect(liftedBy()).toBe(348);
    keyboardAt(0);
    expect(liftedBy()).toBe(48);
  },
);

describe('where the form scrolls once the keyboard is open', () => {
  const button = { y: 400, height: 48 };
  test.each([
    ['the button is already above the keyboard', 0, 500, undefined, 0],
    ['the button is under the keyboard: it comes up with 12 to spare', 0, 300, undefined, 160],
    ['already scrolled far enough', 200, 300, undefined, 200],
    ['the focused field stays in view too', 0, 300, { y: 250, height: 48 }, 160],
    ['when both do not fit, the focused field wins', 0, 150, { y: 100, height: 48 }, 88],
    ['a field lower than the view is brought up', 0, 300, { y: 500, height: 48 }, 260],
  ])('%s', (_, offset, viewport, focused, expected) => {
    expect(offsetRevealing({ offset, viewport, submit: button, focused })).toBe(expected);
  });
});
