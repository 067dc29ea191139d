/*
 * Lets the mini-player load, play and pause addresses on a Cast device. The controller obtains a
 * session whose receiver application is already connected and wraps it in an object that
 * subscribes to it on construction. Commands go out on the media namespace, while recognised media
 * statuses and an unexpected close go back to the caller's listener. One ended flag, set by
 * whichever side finishes first, shuts both directions.
 */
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
import { BarCastController, type BarCastListener, type BarCastSession } from '../domain/bar_cast_controller';
import { openLaunchedSession, type CastLaunchSettings } from './cast_launch';
import { barLoadMessage, mediaStatusOf, pauseMessage, playMessage, type CastStation } from './cast_messages';

export interface BarCastSettings extends CastLaunchSettings {
  /** What the device shows for each address the bar loads. */
  readonly station: CastStation;
}

/**
 * The mini-player's Cast sessions over the Cast channel: `open` connects, launches the station's
 * receiver application and resolves once it is connected, so the bar's LOAD goes to it at once.
 */
export class ChannelBarCastController extends BarCastController {
  constructor(
    private readonly _channel: CastChannel,
    private readonly _settings: BarCastSettings,
    private readonly _logger: Logger,
  ) {
    super();
  }

  /**
   * A failed launch rejects before the wrapper exists, so the listener hears nothing about it;
   * openLaunchedSession has already ended a session that was opened.
   */
  override async open(device: CastDevice, listener: BarCastListener): Promise<BarCastSession> {
    const session = await openLaunchedSession(this._channel, device, this._settings);
    this._logger.debug(`Cast: ${this._settings.appId} connected on ${device.displayName}`);
    return new ChannelBarCastSession(session, this._channel, this._settings.station, this._logger, listener);
  }
}

class ChannelBarCastSession implements BarCastSession {
  /**
   * Goes from false to true once, in _finish, and is not reset; a new cast needs a new session
   * object.
   */
  private _isEnded = false;
  private _received = 0;
  private readonly _stopListening: Unsubscribe[];

  constructor(
    private readonly _session: CastSession,
    private readonly _channel: CastChannel,
    private readonly _station: CastStation,
    private readonly _logger: Logger,
    private readonly _listener: BarCastListener,
  ) {
    // Both handlers are arrow-function fields, initialised before this body runs, so they can be
    // passed on without losing "this".
    this._stopListening = [_session.onMessage(this._onMessage), _session.onState(this._onState)];
  }

  load(url: string): void {
    this._send(barLoadMessage(url, this._station));
  }

  play(mediaSessionId: number): void {
    this._send(playMessage(mediaSessionId));
  }

  pause(mediaSessionId: number): void {
    this._send(pauseMessage(mediaSessionId));
  }

  /**
   * Unsubscribing comes before endSession, so a close requested here is not reported through
   * onClosed. A second call, or one after the device closed the session, does nothing.
   */
  end(): void {
    if (!this._finish()) return;
    this._channel.endSession(this._session.id);
  }

  private _send(payload: CastPayload): void {
    // Commands issued after the end are dropped silently, so callers need not check the state
    // first.
    if (!this._isEnded) this._session.send(CAST_NAMESPACE.media, payload);
  }

  private readonly _onMessage = (message: CastPayload, namespace: string): void => {
    // Counts messages of every namespace, including those that give no media status.
    this._received += 1;
    this._logger.debug(`receive message ${this._received}: ${JSON.stringify(message)}`);
    // This message only leaves a warning: mediaStatusOf returns undefined for it, so the listener
    // is not called.
    if (namespace === CAST_NAMESPACE.media && message.type === 'LOAD_FAILED') {
      this._logger.warning('Cast: the device could not load the address');
    }
    const status = mediaStatusOf(namespace, message);
    if (status) this._listener.onMediaStatus(status);
  };

  private readonly _onState = (state: CastSessionState): void => {
    this._logger.debug(`Cast session ${this._session.id}: ${state}`);
    // The session is marked ended before the listener runs, so a listener that calls end() in
    // response causes no second shutdown.
    if (state === 'closed' && this._finish()) this._listener.onClosed();
  };

  /** Stops listening; false when the session had ended already. */
  private _finish(): boolean {
    if (this._isEnded) return false;
    this._isEnded = true;
    for (const stop of this._stopListening) stop();
    return true;
  }
}
