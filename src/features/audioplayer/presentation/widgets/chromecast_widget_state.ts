import { Controller } from '../../../../core/controller/controller';
import type { Logger } from '../../../../core/logging/logger';
import type { CastChannel, CastDevice } from '../../../../platform/cast';
import type { AudioPlayerState } from '../../domain/audioplayer_state';

/** What the Cast icon shows: nothing, the cast-connected button, or the cast button and its menu. */
export type ChromecastIconSnapshot =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'connected'; readonly device: CastDevice }
  | { readonly kind: 'devices'; readonly devices: readonly CastDevice[]; readonly isMenuOpen: boolean };

/** The outcome of the latest discovery run. */
type SearchOutcome =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'found'; readonly devices: readonly CastDevice[] };

/**
 * The Cast icon's state: it looks for devices when it appears and each time its menu is opened, and
 * records the device the user chooses, or clears it, in the shared `AudioPlayerState`.
 */
export class ChromecastIconWidgetState extends Controller<ChromecastIconSnapshot> {
  /** The icon's copy of the shared `castDevice`. */
  private selectedDevice: CastDevice | undefined;
  private _outcome: SearchOutcome = { kind: 'loading' };
  private _isMenuOpen = false;
  /** Counts the runs, so that only the latest one's outcome is shown. */
  private _searches = 0;

  constructor(
    private readonly _state: AudioPlayerState,
    private readonly _channel: CastChannel,
    private readonly logger: Logger,
  ) {
    super({ kind: 'hidden' });
  }

  protected override _onStart(): void {
    this.selectedDevice = this._state.castDevice;
    this._state.addListener(this._castDeviceListener);
    this._search();
    this._requestRedraw();
  }

  protected override _onClose(): void {
    this._state.removeListener(this._castDeviceListener);
    this._searches += 1;
  }

  /** The cast button: opens the menu and looks for devices again, or closes the open menu. */
  readonly toggleMenu = (): void => {
    this._isMenuOpen = !this._isMenuOpen;
    if (this._isMenuOpen) this._search();
    this._requestRedraw();
  };

  readonly closeMenu = (): void => {
    this._isMenuOpen = false;
    this._requestRedraw();
  };

  /** A menu entry: the device to cast to. */
  readonly chooseDevice = (device: CastDevice): void => {
    this._isMenuOpen = false;
    this._state.castDevice = device;
  };

  /** The cast-connected button: casting stops. */
  readonly disconnect = (): void => {
    this._state.castDevice = undefined;
  };

  private readonly _castDeviceListener = (): void => {
    this.selectedDevice = this._state.castDevice;
    this._requestRedraw();
  };

  /** Starts a run; until it ends, the previous outcome stays on screen. */
  private _search(): void {
    const search = ++this._searches;
    if (this._outcome.kind === 'loading') this.logger.debug('Loading...');
    this._channel.search().then(
      (devices) => {
        if (search !== this._searches) return;
        if (devices.length === 0) this.logger.debug('No Chromecast found');
        this._outcome = { kind: 'found', devices };
        this._requestRedraw();
      },
      (error: unknown) => {
        if (search !== this._searches) return;
        this.logger.debug(`Error: ${String(error)}`);
        this._outcome = { kind: 'failed' };
        this._requestRedraw();
      },
    );
  }

  private _requestRedraw(): void {
    // A chosen device keeps its button whatever the latest run found, so casting can always be stopped here.
    if (this.selectedDevice) {
      this._emit({ kind: 'connected', device: this.selectedDevice });
      return;
    }
    const outcome = this._outcome;
    if (outcome.kind !== 'found' || outcome.devices.length === 0) {
      this._isMenuOpen = false;
      this._emit({ kind: 'hidden' });
      return;
    }
    this._emit({ kind: 'devices', devices: outcome.devices, isMenuOpen: this._isMenuOpen });
  }
}
