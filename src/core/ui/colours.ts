// Colours that several pages give the same meaning.

/** The "×" of a row that removes it (a favourite, one of my posts). */
export const removeRed = '#F44336';
