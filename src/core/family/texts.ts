// Fixed texts of the family list, exactly as members see them: the trailing blank is part of
// the text.

export const NO_DATA = 'No Data Available ';
