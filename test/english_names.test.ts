/*
 * Runs one mixed list of English and French names through the filter and checks the exact result,
 * order included.
 */
import { englishNames } from './english_names';

describe('englishNames', () => {
  it("finds the toolkits' English defaults and passes French names", () => {
    // The second "Back" is dropped as a duplicate; "No Chromecast found" contains the listed word
    // "found" but is exempt as a whole string.
    expect(
      englishNames([
        'Back',
        'Close menu',
        'Go back',
        'Clear text',
        'Show menu',
        'Close modal',
        'Retour',
        'Fermer le menu',
        'Afficher le menu',
        'Mettre en pause',
        'Écoulé 1:05, reste 28:55',
        'Programmes du jeudi',
        'No Chromecast found',
        'Back',
      ]),
    ).toEqual(['Back', 'Close menu', 'Go back', 'Clear text', 'Show menu', 'Close modal']);
  });
});
