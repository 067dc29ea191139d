// Browsers rarely have Roboto installed, and a font may be blocked or slow to load: fall back to
// the usual sans-serif faces, not to the browser's serif.
const SANS_SERIF_FALLBACK = '"Helvetica Neue", Helvetica, Arial, sans-serif';

export const ROBOTO = `Roboto, ${SANS_SERIF_FALLBACK}`;

/** The app's typeface, loaded at start as "Oswald", then the sans-serif faces. */
export const OSWALD_FAMILY = `Oswald, ${SANS_SERIF_FALLBACK}`;
