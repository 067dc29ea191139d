/*
 * Exercises `AudioPlayerState` through listeners that push what they read from the state into one
 * shared array, so a single comparison checks the number of announcements, their order and the
 * values visible at that moment. Each test builds its own state, so no listener carries over.
 */
import { AudioPlayerState } from './audioplayer_state';

describe('AudioPlayerState', () => {
  it('announces every write, also of the same value, calling the listeners in order and synchronously', () => {
    const state = new AudioPlayerState();
    const calls: string[] = [];
    state.addListener(() => calls.push(`a ${state.audioUrl}`));
    state.addListener(() => calls.push(`b ${state.audioDescription}`));

    state.audioUrl = 'http://127.0.0.1:8443/koruvifm';
    // Lands between the two passes only because the setter calls its listeners before it returns.
    calls.push('after first write');
    state.audioUrl = 'http://127.0.0.1:8443/koruvifm';
    state.audioDescription = 'Live Koruvi FM';
    // Writes false over false: the value stays, yet both listeners must run again, as they do for
    // the two statements that follow.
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
    // Writing true logs `first true`; the inner write then runs a whole pass over the new list,
    // giving `first false` and `late`. Back in the outer pass, `second` is no longer registered
    // and `late` is not in the list being walked.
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
