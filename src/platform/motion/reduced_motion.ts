import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One subscription to the system for every screen that asks, while any asks.
let isReduced = false;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | undefined;

function update(value: boolean): void {
  if (value === isReduced) return;
  isReduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!subscription) {
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', update);
    void AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscription?.remove();
    subscription = undefined;
  };
}

/**
 * Whether the system asks for less motion (Android's "Remove animations", the browser's
 * prefers-reduced-motion), followed as it changes; false until the system has answered.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => isReduced);
}
