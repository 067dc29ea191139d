import { BehaviorValue, type ValueStream } from '../../../core/observable/value_stream';
import type { Unsubscribe } from '../../../platform/database/types';
import type { OnAirSource } from '../../audioplayer/domain/on_air';
import {
  keptPlayedTitles,
  playedTitleOf,
  withPlayedTitle,
  type PlayedTitles,
  type PlayedTitlesStore,
} from './played_titles';
import { PlayedTitlesHistory } from './played_titles_history';

const isSameList = (a: PlayedTitles, b: PlayedTitles) =>
  a.length === b.length && a.every((title, index) => title === b[index]);

/**
 * Records every title that arrives from the on-air node while the app runs, with the time it arrived,
 * in its store, which it reads at its first use (the first title, or the page). It only listens: the
 * database's connection is kept or let go as it would be without it (no title arrives while it is let
 * go), and the database client gives no value before the first screen is drawn.
 */
export class PlayedTitlesRecorder extends PlayedTitlesHistory {
  private _titles: BehaviorValue<PlayedTitles> | undefined;
  private _stopListening: Unsubscribe | undefined;

  constructor(
    private readonly _source: OnAirSource,
    private readonly _store: PlayedTitlesStore,
  ) {
    super();
  }

  override get titles(): ValueStream<PlayedTitles> {
    return this._read();
  }

  override ready(): Promise<void> {
    this.start();
    this._read();
    return Promise.resolve();
  }

  /** Records each title that arrives until `stop`. */
  start(): void {
    this._stopListening ??= this._source.listenOnAir((onAir) => {
      const title = playedTitleOf(onAir, Date.now());
      if (title) this._publish(withPlayedTitle(this._read().value, title));
    });
  }

  stop(): void {
    this._stopListening?.();
    this._stopListening = undefined;
  }

  private _read(): BehaviorValue<PlayedTitles> {
    return (this._titles ??= new BehaviorValue(keptPlayedTitles(this._store.read(), Date.now())));
  }

  private _publish(titles: PlayedTitles): void {
    const current = this._read();
    if (isSameList(titles, current.value)) return;
    current.add(titles);
    this._store.write(titles);
  }
}
