import { Controller } from '../../../../core/controller/controller';
import type { StationRealtime } from '../../domain/station_realtime';

const DEFAULT_TITLE = 'Titre du son';
const DEFAULT_ARTIST = 'Artiste';
/** Far more than the lines can show: a huge text is cut before it is laid out at all. */
const MAX_TEXT_LENGTH = 300;

/** `text` cut to MAX_TEXT_LENGTH characters (never inside a surrogate pair), with an ellipsis when cut. */
function clipOnAirText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const code = text.charCodeAt(MAX_TEXT_LENGTH - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? MAX_TEXT_LENGTH - 1 : MAX_TEXT_LENGTH;
  return `${text.slice(0, end)}…`;
}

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
    this._stop = this._realtime.listenOnAir(({ titre, artiste }) =>
      this._emit({
        title: clipOnAirText(titre ?? DEFAULT_TITLE),
        artist: clipOnAirText(artiste ?? DEFAULT_ARTIST),
      }),
    );
  }

  protected override _onClose(): void {
    this._stop?.();
  }
}
