/*
 * Checks the placeholder and text colours of both looks of the date field.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { colours } from '../theme';
import { DateField } from './DateField';

const colourOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as TextStyle)?.color;

test.each(['box', 'line'] as const)(
  'the %s look draws its placeholder in the one placeholder colour, a chosen day in the text colour',
  (look) => {
    const field = (text: string) => (
      <DateField
        label="Appointment Date"
        text={text}
        placeholder="04/01/2027"
        buttonLabel="Choose appointment date"
        onOpen={() => undefined}
        look={look}
      />
    );
    const view = render(field(''));
    // An input carries its placeholder colour in a prop of its own, so one empty render shows both
    // colours. The line look has a single text whose style follows its content, so it is rendered
    // again with a date.
    if (look === 'box') {
      const input = screen.getByLabelText('Appointment Date');
      expect(input.props.placeholderTextColor).toBe(colours.placeholder);
      expect(colourOf(input)).toBe(colours.text);
    } else {
      expect(colourOf(screen.getByText('04/01/2027'))).toBe(colours.placeholder);
      view.rerender(field('09/01/2027'));
      expect(colourOf(screen.getByText('09/01/2027'))).toBe(colours.text);
    }
    // Were the two colours equal, the checks above could not tell them apart.
    expect(colours.placeholder).not.toBe(colours.text);
  },
);
