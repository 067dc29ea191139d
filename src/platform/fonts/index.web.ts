/** Browsers rarely have Roboto installed: fall back to the usual sans-serif faces, not to a serif. */
export const ROBOTO = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
