/*
 * Turns the station's on-air reports into a title and artist snapshot: placeholders come first,
 * starting subscribes, each report replaces both texts after clipping, and closing unsubscribes.
 */
import { Controller } from '../../../../core/controller/controller';
import { clipOnAirText } from '../../domain/on_air_text';
import type { StationRealtime } from '../../domain/station_realtime';

const DEFAULT_TITLE = 'Titre du son';
const DEFAULT_ARTIST = 'Artiste';

export interface OnAirTextsSnapshot {
  readonly title: string;
  readonly artist: string;
}

/** The artist and title on air now, as the home banner shows them, while it is started. */
export class OnAirTexts extends Controller<OnAirTextsSnapshot> {
  private _stop: (() => void) | undefined;

  constructor(private readonly _realtime: StationRealtime) {
    super({ title: DEFAULT_TITLE, artist: DEFAULT_ARTIST });
  }

  protected override _onStart(): void {
    // The placeholder replaces only a null or undefined text; an empty string goes on to
    // clipOnAirText.
    this._stop = this._realtime.listenOnAir(({ titre, artiste }) =>
      this._emit({
        title: clipOnAirText(titre ?? DEFAULT_TITLE),
        artist: clipOnAirText(artiste ?? DEFAULT_ARTIST),
      }),
    );
  }

  protected override _onClose(): void {
    // Does nothing when no subscription was made.
    this._stop?.();
  }
}
