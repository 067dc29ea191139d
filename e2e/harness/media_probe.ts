import type { BrowserContext, Page } from 'playwright-core';

/** What the page's media elements did, in order. `element` numbers the elements as the probe met them. */
export interface MediaEvent {
  type: 'play' | 'playing' | 'pause' | 'ended' | 'error';
  element: number;
  src: string;
  at: number;
}

export interface MediaElementState {
  element: number;
  src: string;
  paused: boolean;
  ended: boolean;
  currentTime: number;
  playbackRate: number;
  preservesPitch: boolean;
}

interface ProbeWindow {
  __mediaProbe: { events: MediaEvent[]; elements: HTMLMediaElement[] };
}

/**
 * Runs in the page before the app. expo-audio's elements are never attached to the document, so the
 * probe meets them through `play()`; attached ones (article players) are met through their events.
 * Kept as plain JavaScript text so that no transpiler helper leaks into the page.
 */
const MEDIA_PROBE_SCRIPT = `(() => {
  const probe = { events: [], elements: [] };
  window.__mediaProbe = probe;
  const tracked = new WeakMap();
  const record = (type, media, element) =>
    probe.events.push({ type, element, src: media.currentSrc || media.src, at: Date.now() });
  const track = (media) => {
    if (tracked.has(media)) return tracked.get(media);
    const element = probe.elements.push(media) - 1;
    tracked.set(media, element);
    for (const type of ['playing', 'pause', 'ended', 'error']) {
      media.addEventListener(type, () => record(type, media, element));
    }
    return element;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    record('play', this, track(this));
    return play.apply(this, arguments);
  };
  // Media events do not bubble, but a capturing listener still sees attached elements.
  document.addEventListener('playing', (event) => {
    const media = event.target;
    if (media instanceof HTMLMediaElement && !tracked.has(media)) record('playing', media, track(media));
  }, true);
})();`;

/** Installs the probe in every page of `target` before the app's own scripts. */
export async function addMediaProbe(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript({ content: MEDIA_PROBE_SCRIPT });
}

/** Every media event recorded so far on the page. */
export function mediaEvents(page: Page): Promise<MediaEvent[]> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__mediaProbe.events);
}

/** The current state of every media element the probe has met. */
export function mediaElements(page: Page): Promise<MediaElementState[]> {
  return page.evaluate(() =>
    (window as unknown as ProbeWindow).__mediaProbe.elements.map((media, element) => ({
      element,
      src: media.currentSrc || media.src,
      paused: media.paused,
      ended: media.ended,
      currentTime: media.currentTime,
      playbackRate: media.playbackRate,
      preservesPitch: media.preservesPitch,
    })),
  );
}

/** Waits until a recorded event matches `predicate`, and returns it. */
export async function waitForMediaEvent(
  page: Page,
  predicate: (event: MediaEvent) => boolean,
  timeoutMs = 15_000,
): Promise<MediaEvent> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const events = await mediaEvents(page);
    const match = events.find(predicate);
    if (match) return match;
    if (Date.now() > deadline) {
      throw new Error(`No matching media event within ${timeoutMs} ms; recorded: ${JSON.stringify(events)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
