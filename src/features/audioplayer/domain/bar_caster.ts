import type { CastDevice } from '../../../platform/cast/types';

/** Where the receiver's media player stands, as its media status reports it. */
export type CastPlayerState = 'PLAYING' | 'PAUSED' | 'BUFFERING' | 'IDLE';

/** One media status of the receiver: the state of its player and its media session. */
export interface CastMediaStatus {
  readonly playerState: CastPlayerState;
  /** The media session that PLAY and PAUSE name; absent when the status carries none. */
  readonly mediaSessionId?: number;
}

/**
 * Why a session ended without the mini-player asking: the device did not play what a LOAD asked for
 * (it refused it or did not answer in time), the connection was lost (it ended, or the device fell
 * silent), or the device closed the session.
 */
export type BarCastEnd = 'loadFailed' | 'lost' | 'closedByDevice';

/** What an open session reports to the mini-player. */
export interface BarCastListener {
  /**
   * Each media status of the receiver; receiver statuses and other messages are not reported, nor,
   * while a LOAD waits for its answer, the statuses of what the device played before it.
   */
  onMediaStatus(status: CastMediaStatus): void;
  /** The session ended by itself, for this reason: nothing goes through it any more. */
  onClosed(reason: BarCastEnd): void;
}

/** An open Cast session, as the mini-player drives it. */
export interface BarCastSession {
  /**
   * LOAD of the address on the launched receiver application. A LOAD that the device refuses
   * (LOAD_FAILED, LOAD_CANCELLED, INVALID_REQUEST) or does not answer within 10 seconds ends the
   * session, reported as `loadFailed`.
   */
  load(url: string): void;
  /** PLAY on the receiver's media session. */
  play(mediaSessionId: number): void;
  /** PAUSE on the receiver's media session. */
  pause(mediaSessionId: number): void;
  /**
   * Ends the session: STOP of the device's media session when it has one, so that it does not play
   * on, then the session closes. Nothing happens when it is closed already; its listener hears
   * nothing more.
   */
  end(): void;
}

/** Opens the mini-player's Cast sessions; the mini-player gets it from the registry. */
export abstract class BarCaster {
  /**
   * Connects to the device and launches the station's receiver application on it. Resolves with the
   * open session once that application is connected; rejects when the device cannot be reached or does
   * not launch it.
   */
  abstract open(device: CastDevice, listener: BarCastListener): Promise<BarCastSession>;
}

/** A build without a Cast sender: no device ever connects, so the bar stays in local control. */
export class NoCaster extends BarCaster {
  override open(device: CastDevice): Promise<BarCastSession> {
    return Promise.reject(new Error(`No Cast sender in this build to reach ${device.displayName}`));
  }
}
