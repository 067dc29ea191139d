import { BehaviorValue, type ValueStream } from './core/observable/value_stream';
import { OnDemand } from './core/util/on_demand';
import type { OnAirSource } from './features/audioplayer/domain/on_air';
import type { PlayedTitles } from './features/programming/domain/played_titles';
import { PlayedTitlesHistory } from './features/programming/domain/played_titles_history';
import type { Unsubscribe } from './platform/database/types';
import type { KeyValueStorage } from './platform/storage';

export type PlayedTitlesChunk = typeof import('./played_titles_code');

/**
 * The registry's row of the played titles' recorder and the page's list, which the first screen does
 * not need. One module on purpose: the web export moves code that two chunks share into the chunk
 * loaded at start.
 */
export class PlayedTitlesCode extends OnDemand<PlayedTitlesChunk> {
  constructor() {
    super(() => import('./played_titles_code'));
  }
}

type Recorder = InstanceType<PlayedTitlesChunk['PlayedTitlesRecorder']>;

/**
 * The played titles of the registry, whose recorder comes with its code: at the first on-air value (the
 * database client gives none before the first screen is drawn) or when the page asks (`ready`), and
 * from then on for the whole run. A failed load is tried again at the next ask.
 */
export class DeferredPlayedTitles extends PlayedTitlesHistory {
  private readonly _titles = new BehaviorValue<PlayedTitles>([]);
  private readonly _recorder: OnDemand<Recorder>;
  private _stopWaiting: Unsubscribe | undefined;
  private _isStopped = false;

  constructor(
    private readonly _source: OnAirSource,
    openStorage: () => KeyValueStorage,
    code: PlayedTitlesCode,
  ) {
    super();
    this._recorder = new OnDemand(async () => {
      const { PlayedTitlesRecorder, StoredPlayedTitles } = await code.load();
      const recorder = new PlayedTitlesRecorder(_source, new StoredPlayedTitles(openStorage));
      recorder.titles.subscribe((titles) => this._titles.add(titles));
      if (!this._isStopped) recorder.start();
      this._stopWaiting?.();
      return recorder;
    });
  }

  override get titles(): ValueStream<PlayedTitles> {
    return this._titles;
  }

  override async ready(): Promise<void> {
    await this._recorder.load();
  }

  /** Waits for the first on-air value, with which the recorder's code comes. */
  start(onLoadFailed: (error: unknown) => void): void {
    this._stopWaiting ??= this._source.listenOnAir(() => {
      this.ready().catch(onLoadFailed);
    });
  }

  stop(): void {
    this._isStopped = true;
    this._stopWaiting?.();
    this._recorder.value?.stop();
  }
}
