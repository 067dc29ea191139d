/*
 * Checks the order in which `requestPlayback` writes to the state, as a listener sees it. Each
 * announcement is recorded as a row of four strings, so a row shows which fields were already set
 * when the listener ran.
 */
import { AudioPlayerState } from './audioplayer_state';
import { requestPlayback } from './play_request';

/** The state as each announcement shows it: the bar, the address, the description, the notification's item. */
function announcements(state: AudioPlayerState): string[][] {
  // Copied to strings at once, because the state is a single object that later writes change; an
  // unset field reads 'undefined'.
  const seen: string[][] = [];
  state.addListener(() =>
    seen.push([
      String(state.showAudioPlayer),
      String(state.audioUrl),
      String(state.audioDescription),
      String(state.audioMediaItem?.title),
    ]),
  );
  return seen;
}

describe('requestPlayback', () => {
  it('shows the bar, then sets the address, then the description, each write announced', () => {
    const state = new AudioPlayerState();
    const seen = announcements(state);
    requestPlayback(state, { url: 'https://radio.test/live', description: 'Live Radio' });
    expect(seen).toEqual([
      ['true', 'undefined', 'undefined', 'undefined'],
      ['true', 'https://radio.test/live', 'undefined', 'undefined'],
      ['true', 'https://radio.test/live', 'Live Radio', 'undefined'],
    ]);
  });

  it("gives the notification's item for the address before the first write, and leaves it alone when none is given", () => {
    const state = new AudioPlayerState();
    const seen = announcements(state);
    const episode = { url: 'https://radio.test/e1.mp3', description: 'Épisode 1' };
    requestPlayback(state, { ...episode, mediaItem: { title: 'Épisode 1', artist: 'La matinale' } });
    expect(state.audioMediaItem).toEqual({ url: episode.url, title: 'Épisode 1', artist: 'La matinale' });
    // The first row already has both the bar shown and the title: the item was written earlier,
    // without an announcement of its own.
    expect(seen[0]).toEqual(['true', 'undefined', 'undefined', 'Épisode 1']);

    requestPlayback(state, { url: 'https://radio.test/live', description: 'Live Radio' });
    // The item keeps the episode's address while the state's `audioUrl` is now the live one.
    expect(state.audioMediaItem?.url).toBe(episode.url);
  });
});
