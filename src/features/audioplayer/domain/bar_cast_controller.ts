import type { CastDevice } from '../../../platform/cast/types';

/** Where the receiver's media player stands, as its media status reports it. */
export type CastPlayerState = 'PLAYING' | 'PAUSED' | 'BUFFERING' | 'IDLE';

/** One media status of the receiver: the state of its player and its media session. */
export interface CastMediaStatus {
  readonly playerState: CastPlayerState;
  /** The media session that PLAY and PAUSE name; absent when the status carries none. */
  readonly mediaSessionId?: number;
}

/** What an open session reports to the mini-player. */
export interface BarCastListener {
  /** Each media status of the receiver; receiver statuses and other messages are not reported. */
  onMediaStatus(status: CastMediaStatus): void;
  /** The device closed the session or the connection ended: nothing goes through it any more. */
  onClosed(): void;
}

/** An open Cast session, as the mini-player drives it. */
export interface BarCastSession {
  /** LOAD of the address on the launched receiver application. */
  load(url: string): void;
  /** PLAY on the receiver's media session. */
  play(mediaSessionId: number): void;
  /** PAUSE on the receiver's media session. */
  pause(mediaSessionId: number): void;
  /** Ends the session (nothing happens when it is closed already); its listener hears nothing more. */
  end(): void;
}

/** Opens the mini-player's Cast sessions; the mini-player gets it from the registry. */
export abstract class BarCastController {
  /**
   * Connects to the device and launches the station's receiver application on it. Resolves with the
   * open session once that application is connected; rejects when the device cannot be reached or does
   * not launch it.
   */
  abstract open(device: CastDevice, listener: BarCastListener): Promise<BarCastSession>;
}

/** A build without a Cast sender: no device ever connects, so the bar stays in local control. */
export class NoCastController extends BarCastController {
  override open(device: CastDevice): Promise<BarCastSession> {
    return Promise.reject(new Error(`No Cast sender in this build to reach ${device.displayName}`));
  }
}
