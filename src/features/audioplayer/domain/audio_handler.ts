import { deployment } from '../../../config/deployment';
import { Logger } from '../../../core/logging/logger';
import { sl } from '../../../core/registry/service_locator';
import { createAudioPlayer, type AudioPlayer, type PlayerEvent } from '../../../platform/audio';
import { DatabaseClient, type DataSnapshot, type Unsubscribe } from '../../../platform/database/types';
import { AudioHandler, type MediaAction, type MediaControl, type MediaItem } from './base_audio_handler';

const DEFAULT_TITRE = 'Koruvi FM';
const DEFAULT_ARTISTE = 'Radio Koruvi FM';
const LIVE_ITEM_ID = 'koruvi_fm_live';
const ALBUM = 'Koruvi FM';
const ART_PATH = '/cms/wp-content/uploads/2025/12/listening-koruvifm.png';

const PLAY: MediaControl = { androidIcon: 'drawable/media3_icon_play', label: 'Play', action: 'play' };
const PAUSE: MediaControl = { androidIcon: 'drawable/media3_icon_pause', label: 'Pause', action: 'pause' };
const STOP: MediaControl = { androidIcon: 'drawable/media3_icon_stop', label: 'Stop', action: 'stop' };
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['play', 'pause', 'stop']);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's media-session handler: owns the one player of the live stream and the episodes, plays the
 * station's preroll before an address when the station switches it on, and keeps the published media
 * item's title and artist in line with what is on air.
 */
export class RadioAudioHandler extends AudioHandler {
  titre = DEFAULT_TITRE;
  artiste = DEFAULT_ARTISTE;
  private readonly _player: AudioPlayer;
  private readonly _logger: Logger;
  private readonly _database: DatabaseClient;
  private _onAirSubscription: Unsubscribe | undefined;
  /** Counts the calls of `playFromUri`, so that only the latest one hands its source over. */
  private _playRequests = 0;
  /** A `playFromUri` is reading the preroll node: the player still holds the previous source. */
  private _isAwaitingSource = false;
  /** `play` was asked while awaiting the source: it starts the new source, not the previous one. */
  private _shouldPlayOnSource = false;

  constructor(player: AudioPlayer = createAudioPlayer()) {
    super();
    this._player = player;
    this._logger = sl.get(Logger);
    this._database = sl.get(DatabaseClient);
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
    this.onAirSubscription = this._database.ref('onair-velora').onValue(
      (snapshot) => this._onAirChanged(snapshot),
      (error) => this._logger.warning(`RadioAudioHandler: on-air listener ended: ${error.message}`),
    );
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

  /** Publishes the item, reads the preroll switch, then hands the player its source; does not play. */
  override async playFromUri(uri: string): Promise<void> {
    const request = ++this._playRequests;
    this.mediaItem.add({
      id: uri,
      title: this.titre,
      album: ALBUM,
      artist: this.artiste,
      artUri: `${deployment().webHost}${ART_PATH}`,
      playable: true,
    });
    this._isAwaitingSource = true;
    let preroll: string | undefined;
    try {
      preroll = await this._readPreroll();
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

  /** The preroll address to play first, or undefined; a node that cannot be read is skipped. */
  private async _readPreroll(): Promise<string | undefined> {
    let snapshot: DataSnapshot;
    try {
      snapshot = await this._database.ref('preroll').once();
    } catch (error) {
      this._logger.warning(`Preroll skipped: the node cannot be read (${String(error)})`);
      return undefined;
    }
    if (!snapshot.exists) return undefined;
    const node = snapshot.value;
    if (!isMap(node)) {
      this._logger.warning('Preroll skipped: the node is not an object');
      return undefined;
    }
    const { liveActive = false, audioUrl } = node;
    if (typeof liveActive !== 'boolean') {
      this._logger.warning('Preroll skipped: "liveActive" is not a boolean');
      return undefined;
    }
    if (audioUrl !== undefined && typeof audioUrl !== 'string') {
      this._logger.warning('Preroll skipped: "audioUrl" is not a text');
      return undefined;
    }
    return liveActive && audioUrl ? audioUrl : undefined;
  }

  private _onAirChanged(snapshot: DataSnapshot): void {
    const node = snapshot.value;
    if (!snapshot.exists || node === null || node === undefined) return;
    if (!isMap(node)) {
      this._logger.warning('On-air value ignored: not an object');
      return;
    }
    const { titre = DEFAULT_TITRE, artiste = DEFAULT_ARTISTE } = node;
    if (typeof titre !== 'string') {
      this._logger.warning('On-air value ignored: "titre" is not a text');
      return;
    }
    this.titre = titre;
    if (typeof artiste !== 'string') {
      this._logger.warning('On-air value ignored: "artiste" is not a text');
      return;
    }
    this.artiste = artiste;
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
