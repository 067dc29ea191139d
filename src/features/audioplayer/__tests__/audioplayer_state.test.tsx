/*
 * Covers the player state in two layers: first the plain object, whose writes call its listeners,
 * then the React scope that hands that object to components. The listener tests record calls in an
 * array, so both order and timing can be compared. The scope tests tell apart components that
 * merely read the instance from those redrawn when it changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AudioPlayerState } from '../domain/audioplayer_state';
import {
  AudioPlayerStateScope,
  useAudioPlayerState,
  useWatchedAudioPlayerState,
} from '../presentation/audio_player_state_scope';

describe('AudioPlayerState', () => {
  it('announces every write, also of the same value, calling the listeners in order and synchronously', () => {
    const state = new AudioPlayerState();
    const calls: string[] = [];
    state.addListener(() => calls.push(`a ${state.audioUrl}`));
    state.addListener(() => calls.push(`b ${state.audioDescription}`));

    state.audioUrl = 'http://127.0.0.1:8443/koruvifm';
    // This marker lands after the first pair of calls, which proves that the listeners ran inside
    // the assignment and not later.
    calls.push('after first write');
    state.audioUrl = 'http://127.0.0.1:8443/koruvifm';
    state.audioDescription = 'Live Koruvi FM';
    // Writing back the current value still counts as a write and is announced.
    state.showAudioPlayer = state.showAudioPlayer;
    state.castDevice = undefined;
    state.notifyListeners();

    // Five writes and one explicit notification make six passes over two listeners: twelve entries
    // plus the marker. "b undefined" appears twice because the description is only set by the
    // third write.
    expect(calls).toEqual([
      'a http://127.0.0.1:8443/koruvifm',
      'b undefined',
      'after first write',
      'a http://127.0.0.1:8443/koruvifm',
      'b undefined',
      'a http://127.0.0.1:8443/koruvifm',
      'b Live Koruvi FM',
      ...Array(3).fill(['a http://127.0.0.1:8443/koruvifm', 'b Live Koruvi FM']).flat(),
    ]);
  });

  it('starts hidden with nothing chosen', () => {
    const state = new AudioPlayerState();
    expect([state.showAudioPlayer, state.castDevice, state.audioUrl, state.audioDescription]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('runs a nested pass for a write made by a listener, and skips a listener removed during a pass', () => {
    const state = new AudioPlayerState();
    const calls: string[] = [];
    const second = () => calls.push(`second ${state.showAudioPlayer}`);
    const late = () => calls.push('late');
    // Writing true prints "first true"; this listener then swaps `second` for `late` and writes
    // false. That starts a nested pass, which prints "first false" and "late". Back in the outer
    // pass, `second` is skipped as removed, and `late` is not called again although it was added
    // meanwhile. The inner write is guarded by the flag, otherwise the listener would recurse
    // without end.
    state.addListener(() => {
      calls.push(`first ${state.showAudioPlayer}`);
      if (state.showAudioPlayer) {
        state.removeListener(second);
        state.addListener(late);
        state.showAudioPlayer = false;
      }
    });
    state.addListener(second);

    state.showAudioPlayer = true;
    expect(calls).toEqual(['first true', 'first false', 'late']);
  });
});

describe('AudioPlayerStateScope', () => {
  function Reader({ name }: { name: string }) {
    const state = useAudioPlayerState();
    const renders = React.useRef(0);
    // A ref keeps the count across renders without causing one, so the text shows how often this
    // component was drawn.
    renders.current += 1;
    return <Text testID={name}>{`${state.audioDescription ?? '-'} ${renders.current}`}</Text>;
  }

  function Watcher({ name }: { name: string }) {
    const state = useWatchedAudioPlayerState();
    return <Text testID={name}>{state.audioDescription ?? '-'}</Text>;
  }

  it('gives every screen below it the same instance, redrawing only the watchers on each change', () => {
    const state = new AudioPlayerState();
    let seen: AudioPlayerState | undefined;
    function Grab() {
      seen = useAudioPlayerState();
      return null;
    }
    render(
      <AudioPlayerStateScope state={state}>
        <Grab />
        <Reader name="reader" />
        <Watcher name="watcher" />
      </AudioPlayerStateScope>,
    );
    expect(seen).toBe(state);

    // `act` applies the redraw caused by the write before the expectations run.
    act(() => {
      state.audioDescription = 'Live Koruvi FM';
    });
    expect(screen.getByTestId('watcher')).toHaveTextContent('Live Koruvi FM');
    // The old text with a count of 1 shows that the reader was not drawn again, although the
    // instance it holds has changed.
    expect(screen.getByTestId('reader')).toHaveTextContent('- 1');
  });

  it('creates its instance once, on first use', () => {
    const seen: AudioPlayerState[] = [];
    function Grab() {
      // Each render adds an entry, so the array holds the instance seen by every draw.
      seen.push(useWatchedAudioPlayerState());
      return null;
    }
    // No `state` is passed, so the scope has to supply an instance itself.
    render(
      <AudioPlayerStateScope>
        <Grab />
      </AudioPlayerStateScope>,
    );
    act(() => {
      seen[0].showAudioPlayer = true;
    });
    // More than one entry proves that a redraw took place; without it, the single distinct
    // instance checked next would prove nothing.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0].showAudioPlayer).toBe(true);
  });
});
