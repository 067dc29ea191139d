import { Controller } from '../../../../core/controller/controller';
import type { Logger } from '../../../../core/logging/logger';
import type { AudioPlayer } from '../../../../platform/audio';
import type { CastChannel, CastDevice } from '../../../../platform/cast';
import type { Unsubscribe } from '../../../../platform/database/types';
import type { AudioHandler } from '../../../audioplayer/domain/base_audio_handler';
import type { LiveCaster } from '../../../audioplayer/domain/live_caster';
import { keepApartFromRadio, type SoundBesideRadio } from '../../../audioplayer/domain/one_sound_at_a_time';
import type { StationRealtime } from '../../../programming/domain/station_realtime';

const DEFAULT_TITRE = 'Titre du son';
const DEFAULT_ARTISTE = 'Artiste';
/** The volume moves in tenths, from 0 to 10 of them. */
const VOLUME_STEPS = 10;

/** The outcome of the page's search for Cast devices. */
export type LiveCastDevices =
  | { readonly kind: 'searching' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'none' }
  | { readonly kind: 'found'; readonly devices: readonly CastDevice[] };

export interface LivePageSnapshot {
  readonly titre: string;
  readonly artiste: string;
  /** What the play/pause button shows. */
  readonly isPlaying: boolean;
  /** The player's volume, from 0.0 to 1.0 in tenths. */
  readonly volume: number;
  readonly castDevices: LiveCastDevices;
}

/**
 * The live page's state: a player of its own (the media notification does not show it) playing the
 * live stream from the page's opening, the on-air texts, the volume, and the Cast devices to send the
 * live stream to. Its player and the radio's never play together: whichever starts later pauses the
 * other.
 */
export class LivePageState extends Controller<LivePageSnapshot> {
  private titre = DEFAULT_TITRE;
  private artiste = DEFAULT_ARTISTE;
  private isPlaying = false;
  private _volumeTenths = 5;
  private _castDevices: LiveCastDevices = { kind: 'searching' };
  private _stopListeningOnAir: Unsubscribe | undefined;
  private _radio: SoundBesideRadio | undefined;

  constructor(
    private readonly _player: AudioPlayer,
    private readonly _realtime: StationRealtime,
    private readonly _castChannel: CastChannel,
    private readonly _liveCast: LiveCaster,
    private readonly logger: Logger,
    private readonly _streamUrl: string,
    private readonly _audioHandler: AudioHandler,
  ) {
    super({
      titre: DEFAULT_TITRE,
      artiste: DEFAULT_ARTISTE,
      isPlaying: false,
      volume: 0.5,
      castDevices: { kind: 'searching' },
    });
  }

  private get volume(): number {
    return this._volumeTenths / VOLUME_STEPS;
  }

  /** When the page is inserted: the stream starts, the on-air texts follow, the devices are looked for. */
  protected override _onStart(): void {
    this._radio = keepApartFromRadio(this._audioHandler, this._pauseForRadio);
    void this.initializePlayer();
    this._stopListeningOnAir = this._realtime.listenOnAir(({ titre, artiste }) => {
      this.titre = titre ?? DEFAULT_TITRE;
      this.artiste = artiste ?? DEFAULT_ARTISTE;
      this._requestRedraw();
    });
    this._searchDevices();
  }

  /** When the page goes: the player is released and the on-air listener ends; a Cast session stays. */
  protected override _onClose(): void {
    this._stopListeningOnAir?.();
    this._stopListeningOnAir = undefined;
    this._radio?.end();
    this._player.release();
  }

  /** Loads the live stream and plays it, at the page's volume. */
  async initializePlayer(): Promise<void> {
    try {
      await this._player.setSources([this._streamUrl]);
    } catch (error) {
      this.logger.warning(`LivePage: the live stream cannot be loaded: ${String(error)}`);
      return;
    }
    if (this.isClosed) return;
    // Once the source is in: the web player starts each new source at full volume.
    this._player.setVolume(this.volume);
    this.isPlaying = true;
    this._requestRedraw();
    this._play();
  }

  readonly togglePlayback = (): void => {
    if (this.isPlaying) this._player.pause();
    else this._play();
    this.isPlaying = !this.isPlaying;
    this._requestRedraw();
  };

  private _play(): void {
    this._radio?.started();
    this._player.play();
  }

  /** The radio started (the mini-player, the notification): the page's player gives way. */
  private readonly _pauseForRadio = (): void => {
    if (!this.isPlaying) return;
    this._player.pause();
    this.isPlaying = false;
    this._requestRedraw();
  };

  readonly volumeDown = (): void => this._changeVolume(-1);

  readonly volumeUp = (): void => this._changeVolume(1);

  /** A row of the device list. */
  readonly chooseDevice = (device: CastDevice): void => this._connect(device);

  /** Sends the live stream to the device; nothing is shown when it cannot. */
  private _connect(device: CastDevice): void {
    this._liveCast.cast(device).catch((error: unknown) => {
      this.logger.warning(`LivePage: cannot cast to ${device.displayName}: ${String(error)}`);
    });
  }

  private _changeVolume(steps: -1 | 1): void {
    const tenths = this._volumeTenths + steps;
    if (tenths < 0 || tenths > VOLUME_STEPS) return;
    this._volumeTenths = tenths;
    this._requestRedraw();
    this._player.setVolume(this.volume);
  }

  private _searchDevices(): void {
    this._castChannel.search().then(
      (devices) => {
        this._castDevices = devices.length === 0 ? { kind: 'none' } : { kind: 'found', devices };
        this._requestRedraw();
      },
      (error: unknown) => {
        this.logger.debug(`Error: ${String(error)}`);
        this._castDevices = { kind: 'failed' };
        this._requestRedraw();
      },
    );
  }

  private _requestRedraw(): void {
    this._emit({
      titre: this.titre,
      artiste: this.artiste,
      isPlaying: this.isPlaying,
      volume: this.volume,
      castDevices: this._castDevices,
    });
  }
}
