import type { PickerConfig } from '../core/family/pickerConfig';
import { EHR_BAR_TITLE, RESULTS_TITLE } from './texts';

/** The health record list: a refused list shows its `msg`; the download icon ends each row. */
export const EHR_PICKER: PickerConfig = {
  title: EHR_BAR_TITLE,
  missingCountIsEmpty: false,
  refusalShowsMessage: true,
  ageSuffixNarrow: ' Yrs. ',
  ageSuffixWide: ' yrs ',
  rowEnd: 'download',
  capitalise: true,
};

/** The results chooser lists the family whatever the answer's `status`, but not without `count`. */
export const RESULTS_PICKER: PickerConfig = {
  title: RESULTS_TITLE,
  missingCountIsEmpty: true,
  refusalShowsMessage: false,
  ageSuffixNarrow: ' yrs ',
  ageSuffixWide: ' yrs ',
  rowEnd: 'arrow',
  capitalise: true,
};
