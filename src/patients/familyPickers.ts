/*
 * Supplies the settings of the booking and appointment status pickers as two objects, in which
 * each read of a title or age suffix runs a getter that looks the text up again.
 */
import type { PickerConfig } from '../core/family/pickerConfig';
import { AGE_SUFFIXES } from '../core/family/texts';
import { PICKER_TITLES } from './texts';

// Read when drawn, so that they follow the language shown.

export const BOOK_APPOINTMENT_PICKER: PickerConfig = {
  get title() {
    return PICKER_TITLES.book;
  },
  missingCountIsEmpty: false,
  refusalShowsMessage: false,
  get ageSuffixNarrow() {
    return AGE_SUFFIXES.yrsDot;
  },
  get ageSuffixWide() {
    return AGE_SUFFIXES.yrs;
  },
  rowEnd: 'arrow',
  capitalise: false,
};

export const APPOINTMENT_STATUS_PICKER: PickerConfig = {
  get title() {
    return PICKER_TITLES.status;
  },
  missingCountIsEmpty: true,
  refusalShowsMessage: false,
  // Same suffix as the wide one; only the booking picker's changes with the width.
  get ageSuffixNarrow() {
    return AGE_SUFFIXES.yrs;
  },
  get ageSuffixWide() {
    return AGE_SUFFIXES.yrs;
  },
  rowEnd: 'arrow',
  capitalise: false,
};
