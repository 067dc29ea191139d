import { Controller } from '../../../../core/controller/controller';
import { keptPlayedTitles, PLAYED_TITLE_LIFETIME_MS, type PlayedTitles } from '../../domain/played_titles';
import type { PlayedTitlesHistory } from '../../domain/played_titles_history';

/** One line of the list: the local time it arrived ("HH:mm"), the title and, when known, the artist. */
export interface PlayedTitleRow {
  readonly key: string;
  readonly heure: string;
  readonly titre: string;
  readonly artiste?: string;
}

export interface PlayedTitlesListSnapshot {
  /** Newest first; empty when nothing was received within the last day. */
  readonly rows: readonly PlayedTitleRow[];
}

/** "HH:mm", the local time of `ms`. */
export function formatHeure(ms: number): string {
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The titles while the page is open: each new one at once, and each leaves as it grows a day old. */
export class PlayedTitlesListState extends Controller<PlayedTitlesListSnapshot> {
  private _stopWatching: (() => void) | undefined;
  private _expiry: ReturnType<typeof setTimeout> | undefined;
  private _titles: PlayedTitles = [];

  constructor(private readonly _history: PlayedTitlesHistory) {
    super({ rows: [] });
  }

  protected override _onStart(): void {
    this._stopWatching = this._history.titles.subscribe((titles) => {
      this._titles = titles;
      this._show();
    });
  }

  protected override _onClose(): void {
    this._stopWatching?.();
    clearTimeout(this._expiry);
  }

  private _show(): void {
    clearTimeout(this._expiry);
    const now = Date.now();
    const titles = keptPlayedTitles(this._titles, now);
    this._emit({
      rows: titles.map(({ titre, artiste, receivedAtMs }) => ({
        key: `${receivedAtMs}-${titre}-${artiste ?? ''}`,
        heure: formatHeure(receivedAtMs),
        titre,
        artiste,
      })),
    });
    const oldest = titles.at(-1);
    if (oldest) {
      this._expiry = setTimeout(() => this._show(), oldest.receivedAtMs + PLAYED_TITLE_LIFETIME_MS - now);
    }
  }
}
