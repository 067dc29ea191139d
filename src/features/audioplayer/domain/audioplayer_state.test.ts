/*
 * Pins down how AudioPlayerState announces changes: one synchronous pass over the listeners per
 * write, a new frozen snapshot for each pass, and defined behaviour when listeners write, add or
 * remove during a pass. The tests record calls in arrays and compare the whole order, so an extra,
 * missing or late announcement fails them.
 */
import { AudioPlayerState } from './audioplayer_state';

describe('AudioPlayerState', () => {
  it('announces every write, also of the same value, calling the listeners in order and synchronously', () => {
    const state = new AudioPlayerState();
    const calls: string[] = [];
    state.addListener(() => calls.push(`a ${state.audioUrl}`));
    state.addListener(() => calls.push(`b ${state.audioDescription}`));

    state.audioUrl = 'http://127.0.0.1:8443/koruvifm';
    calls.push('after first write');
    state.audioUrl = 'http://127.0.0.1:8443/koruvifm';
    state.audioDescription = 'Live Koruvi FM';
    // Assigning the property to itself still runs the setter. This write, the castDevice one and
    // the direct notifyListeners call make the three identical pairs at the end of the expected
    // list.
    state.showAudioPlayer = state.showAudioPlayer;
    state.castDevice = undefined;
    state.notifyListeners();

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

  it('gives each listener a new snapshot of what it announces, also of the same values', () => {
    const state = new AudioPlayerState();
    const seen: unknown[] = [];
    state.addListener((snapshot) => seen.push(snapshot));
    const first = state.state;
    state.audioDescription = 'Live Koruvi FM';
    state.audioDescription = 'Live Koruvi FM';
    expect(seen).toEqual([
      {
        showAudioPlayer: false,
        castDevice: undefined,
        audioUrl: undefined,
        audioDescription: 'Live Koruvi FM',
      },
      {
        showAudioPlayer: false,
        castDevice: undefined,
        audioUrl: undefined,
        audioDescription: 'Live Koruvi FM',
      },
    ]);
    // A Set compares objects by identity, so size 3 proves that the initial snapshot and both
    // announced ones are distinct, although the last two hold equal values.
    expect(new Set([first, ...seen]).size).toBe(3);
    expect(seen[1]).toBe(state.state);
    expect(Object.isFrozen(state.state)).toBe(true);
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
    state.addListener(() => {
      calls.push(`first ${state.showAudioPlayer}`);
      if (state.showAudioPlayer) {
        state.removeListener(second);
        state.addListener(late);
        // This write starts a second pass inside the first. The flag is now false, so the nested
        // call of this listener skips the block and the recursion ends.
        state.showAudioPlayer = false;
      }
    });
    state.addListener(second);

    state.showAudioPlayer = true;
    // The nested pass gives "first false" and "late". The outer pass then resumes, skips the
    // removed second listener and does not call the one added while it ran, so "late" appears
    // once.
    expect(calls).toEqual(['first true', 'first false', 'late']);
  });
});
