import type { Logger } from '../../../core/logging/logger';
import {
  CAST_NAMESPACE,
  type CastChannel,
  type CastDevice,
  type CastPayload,
  type CastSession,
  type CastSessionState,
  type Unsubscribe,
} from '../../../platform/cast';
import { BarCaster, type BarCastListener, type BarCastSession } from '../domain/bar_caster';
import {
  barLoadMessage,
  mediaStatusOf,
  pauseMessage,
  playMessage,
  stopMessage,
  type CastStation,
} from './cast_messages';

/** How long the device may take to answer a LOAD before the session is given up. */
export const LOAD_ANSWER_LIMIT_MS = 10_000;

/** The answers by which a device says that it will not play what a LOAD asked for. */
const LOAD_REFUSALS: readonly unknown[] = ['LOAD_FAILED', 'LOAD_CANCELLED', 'INVALID_REQUEST'];

export interface BarCastSettings {
  /** The station's receiver application. */
  readonly appId: string;
  /** What the device shows for each address the bar loads. */
  readonly station: CastStation;
}

/**
 * The mini-player's Cast sessions over the Cast channel: `open` connects, launches the station's
 * receiver application and resolves once it is connected, so the bar's LOAD goes to it at once.
 */
export class ChannelBarCaster extends BarCaster {
  constructor(
    private readonly _channel: CastChannel,
    private readonly _settings: BarCastSettings,
    private readonly _logger: Logger,
  ) {
    super();
  }

  override async open(device: CastDevice, listener: BarCastListener): Promise<BarCastSession> {
    const session = await this._channel.openSession(device, this._settings.appId);
    this._logger.debug(`Cast: ${this._settings.appId} connected on ${device.displayName}`);
    return new ChannelBarCastSession(session, this._channel, this._settings.station, this._logger, listener);
  }
}

/** A LOAD waiting for the device's answer. */
interface PendingLoad {
  readonly requestId: number | undefined;
  /** The media session the device had when the LOAD was sent. */
  readonly previousMediaSessionId: number | undefined;
  readonly timer: ReturnType<typeof setTimeout>;
}

class ChannelBarCastSession implements BarCastSession {
  private _isEnded = false;
  private _received = 0;
  /** The device's media session, from the latest media status that named one. */
  private _mediaSessionId: number | undefined;
  private _pendingLoad: PendingLoad | undefined;
  private readonly _stopListening: Unsubscribe[];

  constructor(
    private readonly _session: CastSession,
    private readonly _channel: CastChannel,
    private readonly _station: CastStation,
    private readonly _logger: Logger,
    private readonly _listener: BarCastListener,
  ) {
    this._stopListening = [_session.onMessage(this._onMessage), _session.onState(this._onState)];
  }

  load(url: string): void {
    if (this._isEnded) return;
    this._clearPendingLoad();
    const requestId = this._session.send(CAST_NAMESPACE.media, barLoadMessage(url, this._station));
    this._pendingLoad = {
      requestId,
      previousMediaSessionId: this._mediaSessionId,
      timer: setTimeout(
        () => this._fail(`no answer to LOAD within ${LOAD_ANSWER_LIMIT_MS} ms`),
        LOAD_ANSWER_LIMIT_MS,
      ),
    };
  }

  play(mediaSessionId: number): void {
    this._send(playMessage(mediaSessionId));
  }

  pause(mediaSessionId: number): void {
    this._send(pauseMessage(mediaSessionId));
  }

  end(): void {
    if (this._isEnded) return;
    if (this._mediaSessionId !== undefined) this._send(stopMessage(this._mediaSessionId));
    this._finish();
    this._channel.endSession(this._session.id);
  }

  private _send(payload: CastPayload): void {
    if (!this._isEnded) this._session.send(CAST_NAMESPACE.media, payload);
  }

  /** The device does not play what it was sent: the session ends, and the mini-player hears why. */
  private _fail(detail: string): void {
    if (this._isEnded) return;
    this._logger.warning(`Cast: the device does not play the address: ${detail}`);
    this.end();
    this._listener.onClosed('loadFailed');
  }

  private readonly _onMessage = (message: CastPayload, namespace: string): void => {
    this._received += 1;
    this._logger.debug(`receive message ${this._received}: ${JSON.stringify(message)}`);
    if (namespace !== CAST_NAMESPACE.media) return;
    const pending = this._pendingLoad;
    const answersLoad = pending?.requestId !== undefined && message.requestId === pending.requestId;
    if (LOAD_REFUSALS.includes(message.type)) {
      if (answersLoad) {
        const reason = message.reason === undefined ? '' : ` (${String(message.reason)})`;
        this._fail(`the device answered LOAD with ${String(message.type)}${reason}`);
      } else {
        this._logger.warning(`Cast: the device answered ${String(message.type)} to a command`);
      }
      return;
    }
    const status = mediaStatusOf(namespace, message);
    const isNewMedia =
      status?.mediaSessionId !== undefined && status.mediaSessionId !== pending?.previousMediaSessionId;
    if (status?.mediaSessionId !== undefined) this._mediaSessionId = status.mediaSessionId;
    if (pending) {
      // Until the LOAD is answered, a status tells of what the device played before it.
      if (!answersLoad && !isNewMedia) return;
      this._clearPendingLoad();
    }
    if (status) this._listener.onMediaStatus(status);
  };

  private readonly _onState = (state: CastSessionState): void => {
    this._logger.debug(`Cast session ${this._session.id}: ${state}`);
    if (state !== 'closed' || !this._finish()) return;
    const reason = this._session.closeReason;
    this._logger.info(`Cast: the session ended by itself: ${reason?.detail ?? 'no reason given'}`);
    this._listener.onClosed(reason?.kind === 'closedByDevice' ? 'closedByDevice' : 'lost');
  };

  private _clearPendingLoad(): void {
    if (this._pendingLoad) clearTimeout(this._pendingLoad.timer);
    this._pendingLoad = undefined;
  }

  /** Stops listening; false when the session had ended already. */
  private _finish(): boolean {
    if (this._isEnded) return false;
    this._isEnded = true;
    this._clearPendingLoad();
    for (const stop of this._stopListening) stop();
    return true;
  }
}
