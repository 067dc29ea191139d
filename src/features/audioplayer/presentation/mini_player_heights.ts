import { Listeners } from '../../../core/observable/listeners';
import type { Observable } from '../../../core/observable/use_state_machine';
import type { AudioPlayerWidgetSnapshot } from './widgets/audioplayer_widget_state';

/** Where the mini-player bar sits over the tab frame: 125 above its bottom, at least 60 high for the live stream. */
export const MINI_PLAYER_BOTTOM = 125;
export const MINI_PLAYER_HEIGHT = 60;
/** An episode's bar, in two rows: its title and progress, then its buttons; at least 108 high. */
export const EPISODE_BAR_HEIGHT = 108;

export type BarShape = 'live' | 'episode';

/** Whether the bar shows an episode (which has a length), not the live stream. */
export function isEpisodeBar(snapshot: { readonly durationMs: number }): boolean {
  return snapshot.durationMs > 0;
}

export function barShapeOf(snapshot: { readonly durationMs: number }): BarShape {
  return isEpisodeBar(snapshot) ? 'episode' : 'live';
}

export type BarHeights = Readonly<Record<BarShape, number>>;

/**
 * How high each shape of the bar was last laid out: its minimum height until then. The bar grows
 * with its texts (the system's font scale), so what sits above it or leaves room for it reads this.
 */
export class MiniPlayerHeights implements Observable<BarHeights> {
  state: BarHeights = { live: MINI_PLAYER_HEIGHT, episode: EPISODE_BAR_HEIGHT };
  private readonly _listeners = new Listeners<BarHeights>();

  /** A bar of `shape` was laid out `height` high (a bar hidden with its page measures nothing). */
  laidOut(shape: BarShape, height: number): void {
    if (!(height > 0) || this.state[shape] === height) return;
    this.state = { ...this.state, [shape]: height };
    this._listeners.notify(this.state);
  }

  subscribe(listener: (heights: BarHeights) => void): () => void {
    return this._listeners.add(listener);
  }
}

/** How high the bar of a snapshot is: nothing while hidden. */
export function barHeightOf(snapshot: AudioPlayerWidgetSnapshot, heights: BarHeights): number {
  return snapshot.kind === 'hidden' ? 0 : heights[barShapeOf(snapshot)];
}
