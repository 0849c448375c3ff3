// Fixed texts of the family list, exactly as members see them: the trailing blank is part of
// the text.

export const FAMILY_TEXTS = {
  NO_DATA: 'No Data Available ',
  name: 'Name :',
  relation: 'Relation : ',
  age: 'Age : ',
  /** The download control of a patient's row, as a screen reader names it. */
  download: (name: string) => `Download ${name}`,
};

/** After a patient's age in the family lists; the lists differ in case and stop. */
export const AGE_SUFFIXES = {
  yrs: ' yrs ',
  yrsDot: ' Yrs. ',
};
