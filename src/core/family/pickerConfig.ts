/** How the family list screens differ; what a tap does is each screen's own property. */
export type PickerConfig = {
  title: string;
  /** Some lists also show nobody when the answer has no `count`. */
  missingCountIsEmpty: boolean;
  /** A list answer with a `status` other than 1 shows its `msg` and lists nobody. */
  refusalShowsMessage: boolean;
  ageSuffixNarrow: string;
  ageSuffixWide: string;
  /** What ends each row: an arrow, or the download icon (in the narrow layout the only touch target). */
  rowEnd: 'arrow' | 'download';
  /** Shows names and relations with the first letter of each word in capitals. */
  capitalise: boolean;
};
