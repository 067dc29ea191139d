import { AppState, type AppStateStatus } from 'react-native';

import type { AppVisibility } from './types';

/** Only "background" leaves the screen: "inactive" (a call, the app switcher) and unknown states do not. */
export function isShownIn(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background';
}

/** React Native's `AppState`: the activity in the foreground or not. */
export const appVisibility: AppVisibility = {
  isShown: () => isShownIn(AppState.currentState),
  subscribe(onChange) {
    const subscription = AppState.addEventListener('change', () => onChange());
    return () => subscription.remove();
  },
};
