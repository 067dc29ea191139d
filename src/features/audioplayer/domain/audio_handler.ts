import type { Logger } from '../../../core/logging/logger';
import type { MediaSessionPlayer, PlayerEvent } from '../../../platform/audio';
import type { Unsubscribe } from '../../../platform/database/types';
import type { OnAir, StationRealtime } from '../../programming/domain/station_realtime';
import {
  AudioHandler,
  type MediaAction,
  type MediaControl,
  type MediaDescription,
  type MediaItem,
} from './base_audio_handler';

/** The station's values in what the handler publishes. */
export interface RadioAudioSettings {
  /** Absolute address of the picture of the media item published for an address. */
  readonly artworkUrl: string;
  /** The album of that media item. */
  readonly album: string;
  /** The title and the artist shown until the on-air node gives its own. */
  readonly defaultTitre: string;
  readonly defaultArtiste: string;
}

const LIVE_ITEM_ID = 'koruvi_fm_live';

const PLAY: MediaControl = { androidIcon: 'drawable/media3_icon_play', label: 'Play', action: 'play' };
const PAUSE: MediaControl = { androidIcon: 'drawable/media3_icon_pause', label: 'Pause', action: 'pause' };
const STOP: MediaControl = { androidIcon: 'drawable/media3_icon_stop', label: 'Stop', action: 'stop' };
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['play', 'pause', 'stop']);

/**
 * The app's media-session handler: owns the one player of the live stream and the episodes, plays the
 * station's preroll before an address when the station switches it on, and keeps the published media
 * item's title and artist in line with what is on air.
 */
export class RadioAudioHandler extends AudioHandler {
  titre: string;
  artiste: string;
  private _onAirSubscription: Unsubscribe | undefined;
  /** Counts the calls of `playFromUri`, so that only the latest one hands its source over. */
  private _playRequests = 0;
  /** A `playFromUri` is reading the preroll node: the player still holds the previous source. */
  private _isAwaitingSource = false;
  /** `play` was asked while awaiting the source: it starts the new source, not the previous one. */
  private _shouldPlayOnSource = false;
  /** The published item has texts of its own (an episode): what is on air does not replace them. */
  private _isItemDescribed = false;

  constructor(
    private readonly _player: MediaSessionPlayer,
    private readonly _realtime: StationRealtime,
    private readonly _logger: Logger,
    private readonly _settings: RadioAudioSettings,
  ) {
    super();
    this.titre = _settings.defaultTitre;
    this.artiste = _settings.defaultArtiste;
    this._player.connectMediaSession({
      onPlay: () => void this.play(),
      onPause: () => void this.pause(),
      onStop: () => void this.stop(),
    });
    this.mediaItem.subscribe((item) => {
      if (item) {
        this._player.setMediaItem({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album,
          artworkUrl: item.artUri,
        });
      }
    });
    this._player.subscribe((event) => this._publishPlaybackState(event));
    this.onAirSubscription = this._realtime.listenOnAir((onAir) => this._onAirChanged(onAir));
    this._logger.debug('RadioAudioHandler created');
  }

  get onAirSubscription(): Unsubscribe | undefined {
    return this._onAirSubscription;
  }

  private set onAirSubscription(subscription: Unsubscribe) {
    if (this._onAirSubscription) throw new Error('The on-air listener is already set');
    this._onAirSubscription = subscription;
  }

  override async play(): Promise<void> {
    if (this._isAwaitingSource) this._shouldPlayOnSource = true;
    else this._player.play();
  }

  override async pause(): Promise<void> {
    this._shouldPlayOnSource = false;
    this._player.pause();
  }

  override async stop(): Promise<void> {
    this._shouldPlayOnSource = false;
    this._player.stop();
  }

  /**
   * Publishes the item, reads the preroll switch, then hands the player its source; does not play.
   * The item shows `description` when one is given (an episode), else what is on air (the live stream).
   */
  override async playFromUri(uri: string, description?: MediaDescription): Promise<void> {
    const request = ++this._playRequests;
    this._isItemDescribed = description !== undefined;
    this.mediaItem.add({
      id: uri,
      title: description?.title ?? this.titre,
      album: this._settings.album,
      artist: description?.artist ?? this.artiste,
      artUri: this._settings.artworkUrl,
      playable: true,
    });
    this._isAwaitingSource = true;
    let preroll: string | undefined;
    try {
      preroll = await this._realtime.readPrerollAddress();
    } finally {
      if (request === this._playRequests) this._isAwaitingSource = false;
    }
    if (request !== this._playRequests) {
      this._logger.debug(`playFromUri(${uri}) gave way to a later address`);
      return;
    }
    const loaded = this._player.setSources(preroll ? [preroll, uri] : [uri]);
    if (this._shouldPlayOnSource) {
      this._shouldPlayOnSource = false;
      this._player.play();
    }
    await loaded;
  }

  /** A readable on-air value, applied whole: its absent fields take the default texts. */
  private _onAirChanged({ titre, artiste }: OnAir): void {
    this.titre = titre ?? this._settings.defaultTitre;
    this.artiste = artiste ?? this._settings.defaultArtiste;
    if (this._isItemDescribed) return;
    const current: MediaItem | undefined = this.mediaItem.value;
    this.mediaItem.add(
      current
        ? { ...current, title: this.titre, artist: this.artiste }
        : { id: LIVE_ITEM_ID, title: this.titre, artist: this.artiste, playable: true },
    );
  }

  /** The notification offers what acts: pause while playing, play while paused, and stop. */
  private _publishPlaybackState(event: PlayerEvent): void {
    this.playbackState.add({
      controls: [event.playing ? PAUSE : PLAY, STOP],
      systemActions: SYSTEM_ACTIONS,
      playing: event.playing,
      processingState: event.processingState,
      bufferedPosition: event.bufferedPosition,
      updatePosition: 0,
      speed: 1,
      repeatMode: 'none',
      shuffleMode: 'none',
      captioningEnabled: false,
      updateTime: Date.now(),
    });
  }
}
