/*
 * Checks what is shared about the station: the text names title and artist when an item is given,
 * otherwise just the station, while title and URL stay the same.
 */
import { onAirShare } from './live_share';

const STATION = { name: 'Koruvi FM', siteUrl: 'http://127.0.0.1:8787/' };

describe('onAirShare', () => {
  it.each([
    [
      'the title and artist on air',
      { title: 'Sous le ciel', artist: 'Nadia K' },
      "J'écoute « Sous le ciel » de Nadia K sur Koruvi FM",
    ],
    ['nothing known of what is on air yet', undefined, "J'écoute Koruvi FM"],
  ])('says %s, with the station and its site', (_case, item, text) => {
    expect(onAirShare(item, STATION)).toEqual({ title: 'Koruvi FM', text, url: 'http://127.0.0.1:8787/' });
  });
});
