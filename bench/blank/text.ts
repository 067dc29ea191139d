/** The one text of the benchmarks' blank app; the benchmarks wait for it. */
export const BLANK_APP_TEXT = 'Application vide';
