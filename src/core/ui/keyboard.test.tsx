/**
 * Drawn edge to edge, an Android window is no longer resized for the keyboard: the frame lifts
 * the content itself, to the keyboard's top, through `useKeyboardHeight` (frameInsets.native.ts)
 * against the phone of src/test/keyboardStandIn.ts, which reports the keyboard as React Native and
 * the keyboard library do (it names the lines it copies).
 */
import { fireEvent, render, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setFeaturesForTest } from '../features';
import { act, renderRoute, screen, settle } from '../../test/render';
import { phone } from '../../test/keyboardStandIn';
import { FormScroll } from './FormScroll';
import { useKeyboardHeight } from './frameInsets';
import { offsetRevealing } from './keyboardReveal';

/**
 * The bottom inset of 48 is what the form keeps clear with the keyboard closed; with a keyboard of
 * 300 the padding becomes 300 + 48 = 348.
 */
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

const keyboardAt = (ime: number) => act(() => phone.keyboard(ime));

/**
 * The style prop may be a nested array, so it is flattened before the padding is read.
 */
const liftedBy = () =>
  StyleSheet.flatten(screen.getByTestId('frame-content').props.style).paddingBottom;

// The features are set outside the rendered tree, so without this reset they would stay on for the
// tests that follow.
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

test.each([
  ['three-button navigation', 48, 348],
  ['gesture navigation', 16, 316],
  ['no navigation bar', 0, 300],
])(
  '%s: a screen drawn while the keyboard is open stands on it at once, never higher',
  async (_, bar, ime) => {
    phone.navigationBar(bar);
    keyboardAt(ime);
    renderRoute('Home', undefined, { insets: { ...INSETS, bottom: bar } });
    await settle();
    expect(liftedBy()).toBe(ime);
    keyboardAt(0);
    expect(liftedBy()).toBe(bar);
  },
);

test('the height beyond the navigation bar changes once per change of the keyboard; the library is asked once', () => {
  const heights: number[] = [];
  renderHook(() => heights.push(useKeyboardHeight()), {
    wrapper: ({ children }) => (
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets: INSETS }}
      >
        {children}
      </SafeAreaProvider>
    ),
  });
  for (const ime of [348, 388, 388, 436, 348]) keyboardAt(ime);
  act(() => phone.focusAnotherField());
  keyboardAt(0);
  expect(heights).toEqual([0, 300, 340, 388, 300, 0]);
  renderHook(() => useKeyboardHeight());
  expect((KeyboardEvents.addListener as jest.Mock).mock.calls.map(([name]) => name)).toEqual([
    'keyboardDidShow',
    'keyboardDidHide',
  ]);
});

describe('where the form scrolls once the keyboard is open', () => {
  // With the margin of 12 the button ends at 400 + 48 + 12 = 460, so a viewport of 300 needs an
  // offset of 460 - 300 = 160. In the conflict case the button alone would ask for 310, but the
  // field at 100 caps the offset at 100 - 12 = 88.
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

describe('the submit control follows the keyboard while it is open', () => {
  // jest lays nothing out: the submit control stands at 400 in the form's content, 48 high
  const submit = {
    current: {
      measureLayout: (_: unknown, found: (x: number, y: number, w: number, h: number) => void) =>
        found(0, 400, 320, 48),
    },
  } as unknown as RefObject<View>;

  test('each time the frame makes room for more keyboard, the form scrolls the control above it', async () => {
    render(
      <FormScroll submit={submit}>
        <Text>Login ID</Text>
      </FormScroll>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // React Native's jest mock of the scroll view leaves its content's ref unset
    scroll.props.innerViewRef.current = {};
    const scrollTo = jest.spyOn(scroll.instance as ScrollView, 'scrollTo');
    const viewport = async (height: number) => {
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
      await act(async () => undefined);
    };
    await viewport(600);
    keyboardAt(348);
    await viewport(300);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 160, animated: true });
    // the emoji panel
    keyboardAt(436);
    await viewport(212);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 248, animated: true });
    // more room: nothing to do
    keyboardAt(348);
    await viewport(300);
    keyboardAt(0);
    await viewport(600);
    // closed: a smaller view (the phone turned) is not the keyboard's
    await viewport(400);
    expect(scrollTo.mock.calls).toEqual([
      [{ y: 160, animated: true }],
      [{ y: 248, animated: true }],
    ]);
  });
});
