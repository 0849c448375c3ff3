/*
 * Drives the module-level dialog store directly and checks what AlertHost renders from it. Opening
 * or resetting goes through act, because the store notifies the mounted component, which then sets
 * React state. The steps run in order on that one store, so a dialog left open carries over into
 * the next step.
 */
import { act, fireEvent, render, within } from '@testing-library/react-native';

import { openAlerts } from '../../test/render';
import { AlertHost } from './AlertHost';
import { dialogStore } from './dialogStore';

test('draws the top alert like the system one: a title-only alert with "OK", buttons in order, outside taps only where allowed', () => {
  const { getByRole, getByLabelText, getByText, UNSAFE_queryAllByProps } = render(<AlertHost />);
  // The query also matches React components that carry the role as a prop; keeping string types
  // leaves the host element, so one dialog counts once.
  const dialogs = () =>
    UNSAFE_queryAllByProps({ role: 'alertdialog' }).filter((d) => typeof d.type === 'string');
  act(() => dialogStore.open('Coming Soon '));
  expect(dialogs().map((d) => d.props.accessibilityLabel)).toEqual(['Coming Soon ']);
  expect(getByText('Coming Soon ')).toBeTruthy();
  fireEvent.press(getByRole('button', { name: 'OK' }));
  expect(dialogs()).toEqual([]);

  const order: string[] = [];
  act(() =>
    dialogStore.open(
      'Download',
      'Do you want to open it?',
      [
        { text: 'No', onPress: () => order.push(`No, open: ${openAlerts().length}`) },
        { text: 'Yes', onPress: () => order.push('Yes') },
      ],
      { cancelable: false },
    ),
  );
  expect(getByText('Do you want to open it?')).toBeTruthy();
  // The backdrop is aria-hidden, so the query must include hidden elements. With `cancelable:
  // false`, `dismiss` returns early and the dialog stays.
  fireEvent.press(getByLabelText('Close dialog', { includeHiddenElements: true }));
  expect(openAlerts()).toHaveLength(1);
  expect(
    within(dialogs()[0])
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['No', 'Yes']);
  fireEvent.press(getByRole('button', { name: 'No' }));
  // The alert is gone before the button's action runs, as with the system alert.
  expect(order).toEqual(['No, open: 0']);

  // Like the system alert: at most the first three buttons, "OK" when none is given.
  act(() =>
    dialogStore.open(
      'Four',
      undefined,
      ['A', 'B', 'C', 'D'].map((text) => ({ text })),
    ),
  );
  act(() => dialogStore.open('None', undefined, []));
  expect(openAlerts().map((a) => a.buttons)).toEqual([['A', 'B', 'C'], ['OK']]);
  act(() => dialogStore.reset());

  // No options means cancelable, so the same backdrop press now closes the dialog.
  act(() => dialogStore.open('Network error '));
  fireEvent.press(getByLabelText('Close dialog', { includeHiddenElements: true }));
  expect(dialogs()).toEqual([]);
});
