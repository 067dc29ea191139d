/** The family of the button-label font, installed with the system on Android. */
export const ROBOTO = 'Roboto';
