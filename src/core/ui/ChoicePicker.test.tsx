import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { ChoicePicker } from './ChoicePicker';

// Android's picker colours text only where it is given a colour; otherwise it takes the theme's,
// light in night mode, on this white page.
test('" Select " and every entry of a drop-down are drawn in the dark text colour', () => {
  render(
    <ChoicePicker
      label="Hospital"
      items={[
        { name: 'Base Hospital', id: 1 },
        { name: 'Command Hospital', id: 2 },
      ]}
      itemLabel={(h) => h.name}
      itemValue={(h) => h.id}
      selectedValue="0"
      onChange={() => undefined}
    />,
  );
  const picker = screen.getByTestId('picker-Hospital');
  expect(
    picker.props.items.map((i: { label: string; textColor: unknown }) => [i.label, i.textColor]),
  ).toEqual([
    [' Select ', processColor('#222222')],
    ['Base Hospital', processColor('#222222')],
    ['Command Hospital', processColor('#222222')],
  ]);
  expect(
    StyleSheet.flatten(screen.UNSAFE_getByProps({ dropdownIconColor: '#222222' }).props.style)
      .color,
  ).toBe('#222222');
});
