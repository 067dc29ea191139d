import { BehaviorValue } from '../../../core/observable/value_stream';

/** The durations offered, in minutes. */
export const SLEEP_TIMER_MINUTES = [15, 30, 45, 60] as const;
export type SleepTimerMinutes = (typeof SLEEP_TIMER_MINUTES)[number];

export type SleepTimerChoice =
  { readonly kind: 'minutes'; readonly minutes: SleepTimerMinutes } | { readonly kind: 'endOfEpisode' };

export type SleepTimerState =
  | { readonly kind: 'off' }
  | { readonly kind: 'countdown'; readonly remainingMs: number }
  | { readonly kind: 'endOfEpisode' };

/** Playback fades out over the last this-many milliseconds before the timer stops it. */
export const SLEEP_FADE_MS = 10_000;
const TICK_MS = 250;

export interface SleepTimerActions {
  setVolume(volume: number): void;
  /** The timer ran out: playback stops. */
  stopPlayback(): void;
}

/**
 * The sleep timer: after the chosen time, or at the end of the episode, playback fades out over
 * 10 seconds and stops. The remaining time is published every second while it counts down.
 */
export class SleepTimer {
  readonly state = new BehaviorValue<SleepTimerState>({ kind: 'off' });
  private _endsAt = 0;
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _volume = 1;

  constructor(private readonly _actions: SleepTimerActions) {}

  start(choice: SleepTimerChoice): void {
    this._stopTicking();
    this._setVolume(1);
    if (choice.kind === 'endOfEpisode') {
      this.state.add({ kind: 'endOfEpisode' });
      return;
    }
    this._endsAt = Date.now() + choice.minutes * 60_000;
    this._ticker = setInterval(() => this._tick(), TICK_MS);
    this._publishRemaining(this._endsAt - Date.now());
  }

  cancel(): void {
    if (this.state.value.kind === 'off') return;
    this._stopTicking();
    this._setVolume(1);
    this.state.add({ kind: 'off' });
  }

  /**
   * The episode's position moved: within its last seconds as heard (at `speed`, the episode's
   * seconds go by faster or slower), "end of the episode" fades it out.
   */
  episodeProgress(positionMs: number, durationMs: number, speed = 1): void {
    if (this.state.value.kind !== 'endOfEpisode' || durationMs <= 0) return;
    const heardRemainingMs = (durationMs - positionMs) / speed;
    this._setVolume(Math.min(1, Math.max(0, heardRemainingMs / SLEEP_FADE_MS)));
  }

  /** The episode played to its end: "end of the episode" is done. */
  episodeEnded(): void {
    if (this.state.value.kind !== 'endOfEpisode') return;
    // Off before playback stops: a player that reports the pause at once reports the end again.
    this.state.add({ kind: 'off' });
    this._actions.stopPlayback();
    this._setVolume(1);
  }

  private _tick(): void {
    const remaining = this._endsAt - Date.now();
    if (remaining <= 0) {
      this._stopTicking();
      this._actions.stopPlayback();
      this._setVolume(1);
      this.state.add({ kind: 'off' });
      return;
    }
    this._setVolume(Math.min(1, remaining / SLEEP_FADE_MS));
    this._publishRemaining(remaining);
  }

  /** Whole seconds, so that the published value changes once a second. */
  private _publishRemaining(remainingMs: number): void {
    const remaining = Math.ceil(remainingMs / 1000) * 1000;
    const current = this.state.value;
    if (current.kind === 'countdown' && current.remainingMs === remaining) return;
    this.state.add({ kind: 'countdown', remainingMs: remaining });
  }

  private _setVolume(volume: number): void {
    if (volume === this._volume) return;
    this._volume = volume;
    this._actions.setVolume(volume);
  }

  private _stopTicking(): void {
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
  }
}
