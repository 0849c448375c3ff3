import type { PickerConfig } from '../core/family/pickerConfig';
import { RECORD_TEXTS } from './texts';
import { AGE_SUFFIXES } from '../core/family/texts';

// Read when drawn, so that they follow the language shown.

/** The health record list: a refused list shows its `msg`; the download icon ends each row. */
export const EHR_PICKER: PickerConfig = {
  get title() {
    return RECORD_TEXTS.EHR_BAR_TITLE;
  },
  missingCountIsEmpty: false,
  refusalShowsMessage: true,
  get ageSuffixNarrow() {
    return AGE_SUFFIXES.yrsDot;
  },
  get ageSuffixWide() {
    return AGE_SUFFIXES.yrs;
  },
  rowEnd: 'download',
  capitalise: true,
};

/** The results chooser lists the family whatever the answer's `status`, but not without `count`. */
export const RESULTS_PICKER: PickerConfig = {
  get title() {
    return RECORD_TEXTS.RESULTS_TITLE;
  },
  missingCountIsEmpty: true,
  refusalShowsMessage: false,
  get ageSuffixNarrow() {
    return AGE_SUFFIXES.yrs;
  },
  get ageSuffixWide() {
    return AGE_SUFFIXES.yrs;
  },
  rowEnd: 'arrow',
  capitalise: true,
};
