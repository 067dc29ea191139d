/** The push-notification client, as start-up drives it. */
export interface PushClient {
  /** Console log level, 0 (none) to 6 (verbose). */
  setLogLevel(level: number): void;
  /** On-screen alert level, 0 (none) to 6. */
  setAlertLevel(level: number): void;
  initialize(appId: string): void;
  /** Asks for the notification permission; with the fallback, opens the app's settings when the prompt is gone. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

export const LOG_LEVEL_VERBOSE = 6;
export const LOG_LEVEL_NONE = 0;
