/**
 * Whether the app is on screen: in the foreground on Android, a visible page in the browser. A phone
 * whose screen is off, another app in front or a hidden browser tab make it not shown.
 */
export interface AppVisibility {
  isShown(): boolean;
  /** Calls `onChange` after each change of `isShown()`; returns the function that stops it. */
  subscribe(onChange: () => void): () => void;
}
