import { AccessibilityInfo } from 'react-native';

import { Listeners } from '../../core/observable/listeners';
import { type Observable, useObservedState } from '../../core/observable/use_state_machine';

/**
 * The system's motion setting (Android's "Remove animations", the browser's prefers-reduced-motion):
 * one subscription to the system while anything watches it; false until the system has answered.
 */
class ReducedMotionSetting implements Observable<boolean> {
  state = false;
  private readonly _listeners = new Listeners<boolean>();
  private _system: { remove(): void } | undefined;

  private readonly _update = (isReduced: boolean): void => {
    if (isReduced === this.state) return;
    this.state = isReduced;
    this._listeners.notify(isReduced);
  };

  subscribe(listener: (isReduced: boolean) => void): () => void {
    const remove = this._listeners.add(listener);
    if (!this._system) {
      this._system = AccessibilityInfo.addEventListener('reduceMotionChanged', this._update);
      void AccessibilityInfo.isReduceMotionEnabled().then(this._update, () => undefined);
    }
    return () => {
      remove();
      if (this._listeners.size > 0) return;
      this._system?.remove();
      this._system = undefined;
    };
  }
}

const setting = new ReducedMotionSetting();

/** Whether the system asks for less motion, followed as it changes. */
export function useReducedMotion(): boolean {
  return useObservedState(setting);
}
