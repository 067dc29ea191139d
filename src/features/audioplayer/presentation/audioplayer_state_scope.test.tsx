/*
 * Checks that `AudioPlayerStateScope` shares one state object with the components below it and
 * keeps that object across redraws. Small probe components read the state through the hook; some
 * also watch it with `useObservedState`. Changes are made on the object directly, inside `act`, so
 * that React has finished redrawing before the expectations.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useObservedState } from '../../../core/observable/use_state_machine';
import { AudioPlayerState } from '../domain/audioplayer_state';
import { AudioPlayerStateScope, useAudioPlayerState } from './audioplayer_state_scope';

describe('AudioPlayerStateScope', () => {
  function Reader({ name }: { name: string }) {
    const state = useAudioPlayerState();
    // A ref survives redraws without causing one, so the text shows how often this component was
    // drawn.
    const renders = React.useRef(0);
    renders.current += 1;
    return <Text testID={name}>{`${state.audioDescription ?? '-'} ${renders.current}`}</Text>;
  }

  function Watcher({ name }: { name: string }) {
    const { audioDescription } = useObservedState(useAudioPlayerState());
    return <Text testID={name}>{audioDescription ?? '-'}</Text>;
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

    act(() => {
      state.audioDescription = 'Live Koruvi FM';
    });
    expect(screen.getByTestId('watcher')).toHaveTextContent('Live Koruvi FM');
    // Still the old text and a count of 1: the context value is the same object after the write,
    // so a component that only reads it is not redrawn.
    expect(screen.getByTestId('reader')).toHaveTextContent('- 1');
  });

  it('creates its instance once, on first use', () => {
    const seen: AudioPlayerState[] = [];
    function Grab() {
      const state = useAudioPlayerState();
      // Watching makes the write below redraw this component, which records the instance again.
      useObservedState(state);
      seen.push(state);
      return null;
    }
    render(
      <AudioPlayerStateScope>
        <Grab />
      </AudioPlayerStateScope>,
    );
    act(() => {
      seen[0].showAudioPlayer = true;
    });
    // Proves that a second draw took place; with a single entry, the check for one distinct
    // instance would show nothing.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0].showAudioPlayer).toBe(true);
  });
});
