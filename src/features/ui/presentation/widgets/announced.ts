/**
 * The props of a status text that a screen reader reads out as soon as it appears or changes,
 * without cutting what it is reading: a live region on Android, a status region on the web.
 */
export const ANNOUNCED = { accessibilityLiveRegion: 'polite', role: 'status' } as const;
