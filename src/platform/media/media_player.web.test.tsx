/*
 * Mounts the browser player with the real react-dom client, because the behaviour under test hangs
 * on when React attaches and detaches the element's ref. The pause and load spies write to one
 * ordered list, which shows both what was called and whether the source was still set at that
 * moment. The second suite drives the same elements through inBodyMedia.
 */
import React, { act } from 'react';

import { MediaPlayer } from './index';
import type { MediaKind } from './types';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// react-dom ships no type declarations here.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

let root: Root;
let container: HTMLDivElement;
let calls: string[];

beforeEach(() => {
  // React warns about updates wrapped in act unless this flag is set.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  calls = [];
  // jsdom plays nothing: record what the player asks of its element, with the address it had then.
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    calls.push(`pause ${this.getAttribute('src') ?? '(none)'}`);
  });
  // Load must find no src: loading with the address still set would start the download again.
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    calls.push(`load ${this.getAttribute('src') ?? '(none)'}`);
  });
});

afterEach(() => {
  container.remove();
  jest.restoreAllMocks();
});

function player(kind: MediaKind, src: string, muted = false): React.JSX.Element {
  return (
    <MediaPlayer
      kind={kind}
      src={src}
      width={300}
      height={kind === 'video' ? 170 : undefined}
      autoPlay={false}
      loop={false}
      muted={muted}
      preload="none"
    />
  );
}

describe('MediaPlayer in the browser', () => {
  it.each(['audio', 'video'] as const)(
    'lets go of its %s source when it leaves the page, not when it is drawn again',
    async (kind) => {
      const src = 'http://127.0.0.1:8443/koruvifm';
      await act(async () => root.render(player(kind, src)));
      const media = container.querySelector(kind);
      expect(media?.getAttribute('src')).toBe(src);

      // Changing only muted redraws the same element. The ref callback is one module-level
      // function, so React does not run its cleanup; a callback created on each render would pause
      // the media here.
      await act(async () => root.render(player(kind, src, true)));
      expect(calls).toEqual([]);

      await act(async () => root.unmount());
      // Paused, then emptied and reloaded, which closes the connection.
      expect(calls).toEqual([`pause ${src}`, 'load (none)']);
      expect(media?.hasAttribute('src')).toBe(false);
    },
  );
});

describe('in-body media and the radio', () => {
  it('tells when an element on the page starts, pauses those that play, and forgets an element that left', () => {
    const { inBodyMedia } = jest.requireActual<typeof import('./index')>('./index');
    const started = jest.fn();
    const stop = inBodyMedia.onPlay(started);
    act(() => root.render(player('audio', 'https://k.example/a.mp3')));
    const audio = container.querySelector('audio') as HTMLAudioElement;
    audio.dispatchEvent(new Event('play'));
    expect(started).toHaveBeenCalledTimes(1);

    // Nothing plays in jsdom, so paused stays true and pauseAll would skip the element. An own
    // property on this one element hides the prototype's getter.
    Object.defineProperty(audio, 'paused', { value: false, configurable: true });
    inBodyMedia.pauseAll();
    expect(calls).toContain('pause https://k.example/a.mp3');

    act(() => root.unmount());
    // Unmounting has itself recorded a pause and a load; emptying the list leaves only what the
    // forgotten element might still cause.
    calls.length = 0;
    audio.dispatchEvent(new Event('play'));
    inBodyMedia.pauseAll();
    expect(started).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    stop();
    root = createRoot(container);
  });
});
