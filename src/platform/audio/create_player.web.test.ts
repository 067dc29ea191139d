/*
 * Runs the web player factories against expo-audio's own web player, with a fake media session and
 * stubbed media elements in place of a browser. Before each test a new session is installed;
 * `radioInSession` then brings a player to playing, and the tests call the session's handlers as
 * the browser would. What the session holds and which request mocks were called give the result.
 * The second group checks what is added around the media element: refused plays, the `playing`
 * event and seeking.
 */
import type * as WebPlayers from './create_player.web';
import type { MediaSessionRequests } from './types';

// The set-up swaps this module for the inert player; here expo-audio's own web player is the subject.
const { createAudioPlayer, createMediaSessionPlayer } =
  jest.requireActual<typeof WebPlayers>('./create_player.web');

const LIVE = 'http://127.0.0.1:8443/koruvifm';
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';

/** The browser's one media session, as much of it as expo-audio and the app use (jsdom has none). */
class FakeMediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * An action without an entry is not offered, so the keys are the list of buttons the browser
   * could show.
   */
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();

  /**
   * Null removes the entry, so actions the routing switches off leave no key behind.
   */
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /**
   * Present so that a call does not throw; no test looks at the position.
   */
  setPositionState(): void {}
}

class FakeMediaMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly MediaImage[];

  constructor(init: MediaMetadataInit = {}) {
    this.title = init.title ?? '';
    this.artist = init.artist ?? '';
    this.album = init.album ?? '';
    this.artwork = init.artwork ?? [];
  }
}

let session: FakeMediaSession;

function sessionRequests() {
  return {
    onPlay: jest.fn(),
    onPause: jest.fn(),
    onStop: jest.fn(),
    onSeekTo: jest.fn(),
    onSeekBy: jest.fn(),
  };
}

beforeEach(() => {
  session = new FakeMediaSession();
  // `configurable` lets the next test define the property again with its own session; without it
  // the second definition would throw. `restoreAllMocks` does not undo these two definitions.
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  Object.defineProperty(globalThis, 'MediaMetadata', { value: FakeMediaMetadata, configurable: true });
  // jsdom does not play media: the elements' play, pause and load do nothing.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** The radio's player, shown in the session with its item and its requests routed to `requests`. */
function radioInSession(requests: MediaSessionRequests) {
  const radio = createMediaSessionPlayer();
  radio.connectMediaSession(requests);
  radio.setMediaItem({ title: 'Sous le ciel', artist: 'Nadia K', album: 'Koruvi FM', isLive: true });
  // Not awaited, as `play()` follows while the source is still loading; the catch keeps a failed
  // load from becoming an unhandled rejection.
  void radio.setSources([LIVE]).catch(() => undefined);
  radio.play();
  return radio;
}

/**
 * The handlers are copied because the session changes its map in place: without the copy, before
 * and after would be the same map and always equal. The metadata stays the same object, so that
 * `toBe` can notice a replacement.
 */
function sessionView() {
  return {
    metadata: session.metadata,
    title: session.metadata?.title,
    handlers: new Map(session.handlers),
  };
}

describe("expo-audio's web player and the browser's media session", () => {
  it('shows the radio player in the session and routes play, pause and stop to the app', () => {
    const requests = sessionRequests();
    radioInSession(requests);
    expect(session.metadata).toMatchObject({ title: 'Sous le ciel', artist: 'Nadia K', album: 'Koruvi FM' });
    // Sorted, as a map keeps the order of insertion. The exact list also shows that a live item
    // gets no seek or track actions.
    expect([...session.handlers.keys()].sort()).toEqual(['pause', 'play', 'stop']);
    session.handlers.get('pause')?.({ action: 'pause' });
    session.handlers.get('play')?.({ action: 'play' });
    session.handlers.get('stop')?.({ action: 'stop' });
    expect([requests.onPause, requests.onPlay, requests.onStop].map((fn) => fn.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('takes the whole session away on stop, and brings it back with the item at the next play', () => {
    const requests = sessionRequests();
    const radio = radioInSession(requests);
    radio.stop();
    expect(session.metadata).toBeNull();
    // Empty only if the stop handler, which the app's routing adds itself, goes along with the
    // others.
    expect([...session.handlers.keys()]).toEqual([]);

    // Neither the requests nor the item are given again: the player has to keep both across a
    // stop.
    radio.play();
    expect(session.metadata).toMatchObject({ title: 'Sous le ciel', artist: 'Nadia K' });
    expect([...session.handlers.keys()].sort()).toEqual(['pause', 'play', 'stop']);
    // One call in total, so the direct `radio.stop()` above did not go through `onStop`.
    session.handlers.get('stop')?.({ action: 'stop' });
    expect(requests.onStop).toHaveBeenCalledTimes(1);
  });

  it("a second player made without the session leaves the session's metadata and handlers untouched", async () => {
    const requests = sessionRequests();
    radioInSession(requests);
    const before = sessionView();

    const page = createAudioPlayer();
    void page.setSources([EPISODE]).catch(() => undefined);
    page.play();
    page.setVolume(0.5);
    page.pause();
    page.stop();
    page.play();
    page.release();
    // Lets callbacks already queued run, so that a change they make to the session is seen below.
    await Promise.resolve();

    const after = sessionView();
    expect(after.metadata).toBe(before.metadata);
    // Functions are equal only when they are the same one, so a handler set anew would fail here.
    expect(after.handlers).toEqual(before.handlers);
    session.handlers.get('play')?.({ action: 'play' });
    expect(requests.onPlay).toHaveBeenCalledTimes(1);
  });

  // The check above can fail: an expo-audio player that takes the lock screen does replace the session.
  it('the session does follow an expo-audio player that takes the lock screen', () => {
    radioInSession(sessionRequests());
    const before = sessionView();
    const { createAudioPlayer: createExpoPlayer } =
      jest.requireActual<typeof import('expo-audio')>('expo-audio');
    const other = createExpoPlayer(EPISODE);
    other.setActiveForLockScreen(true, { title: 'Autre' });
    expect(session.metadata).not.toBe(before.metadata);
    expect(session.metadata?.title).toBe('Autre');
    expect(session.handlers.get('play')).not.toBe(before.handlers.get('play'));
    other.release();
  });
});

describe("expo-audio's web player: what it leaves out", () => {
  it("catches the media element's refused play() and reports it, instead of an uncaught rejection", async () => {
    const refused = new Error('The element has no supported sources.');
    refused.name = 'NotSupportedError';
    // Replaces the resolving stub. The player looks up the prototype's `play` at each call, so it
    // meets this one.
    jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(refused));
    const warnings: string[] = [];
    const radio = createMediaSessionPlayer({ onWarning: (message) => warnings.push(message) });
    void radio.setSources([LIVE]).catch(() => undefined);
    radio.play();
    // A timer runs after the pending promise callbacks, so the refusal has been reported by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warnings).toEqual([expect.stringContaining('NotSupportedError')]);
    radio.release();
  });

  it('hears an element that plays again after waiting for data at once, not half a second of playing later', () => {
    // The player does not expose its element, so the stub collects each one played; the last is in
    // use.
    const played: HTMLMediaElement[] = [];
    jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this);
      return Promise.resolve();
    });
    const radio = createAudioPlayer();
    void radio.setSources([LIVE]).catch(() => undefined);
    radio.play();
    const media = played[played.length - 1];
    Object.defineProperty(media, 'currentTime', { value: 4.08, configurable: true });
    // The status is passed on within the dispatch, so no wait is needed: 4.08 seconds reads as
    // 4080 milliseconds.
    media.dispatchEvent(new Event('playing'));
    expect(radio.latestEvent).toMatchObject({ processingState: 'ready', position: 4080 });
    radio.release();
  });

  it('offers seeking in the browser for an episode, through the app, and none for the live stream', () => {
    const requests = sessionRequests();
    const radio = radioInSession(requests);
    expect(session.handlers.has('seekto')).toBe(false);
    // A new item alone changes the handlers, without another `play()`.
    radio.setMediaItem({ title: 'Le Réveil', artist: 'Koruvi FM', isLive: false });
    session.handlers.get('seekto')?.({ action: 'seekto', seekTime: 42 });
    // No offset is given, so the default step of 30 seconds applies; the next call's 10 seconds
    // become -10,000 milliseconds.
    session.handlers.get('seekforward')?.({ action: 'seekforward' });
    session.handlers.get('seekbackward')?.({ action: 'seekbackward', seekOffset: 10 });
    expect(requests.onSeekTo).toHaveBeenCalledWith(42_000);
    expect(requests.onSeekBy.mock.calls).toEqual([[30_000], [-10_000]]);
    radio.setMediaItem({ title: 'Live', artist: 'Koruvi FM', isLive: true });
    expect(session.handlers.has('seekto')).toBe(false);
  });
});
