/** The family of the button-label font, installed with the system on Android. */
export const ROBOTO = 'Roboto';

/** The family of the app's typeface, loaded at start under this name. */
export const OSWALD_FAMILY = 'Oswald';
