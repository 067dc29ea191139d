/*
 * Checks the bottom room that `useMiniPlayerRoom` gives a scrolling area as the bar appears,
 * changes shape, is measured and closes. `Area` prints the hook's number as text, the header and
 * the shared player state start playback, and layout events fired on the bar feed the scope's
 * heights, from which the hook works the room out again. The area itself never receives a layout
 * event, so its distance from the window's bottom stays 0 and the sums hold whatever the window's
 * size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { registerRadio } from '../../../../test/audio';
import { FakeAudioPlayer } from '../../../../test/fakes/fake_audio_player';
import { renderWithApp } from '../../../../test/render';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import { AudioPlayerState } from '../domain/audioplayer_state';
import { HeaderHomePage } from '../../ui/presentation/shell_widgets/header_home';
import { MiniPlayerScope } from './mini_player_scope';
import { useMiniPlayerRoom } from './use_mini_player_room';
import { AudioPlayerWidget } from './widgets/audioplayer_widget';

const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';

/** A scrolling area's stand-in: shows the room it is given below its content. */
function Area(): React.JSX.Element {
  const { bottomRoom, measureRef, onAreaLayout } = useMiniPlayerRoom();
  return (
    <View ref={measureRef} onLayout={onAreaLayout}>
      <Text testID="room">{String(bottomRoom)}</Text>
    </View>
  );
}

/** The area beside the home page's header and the bar, under the app's one bar state. */
function renderArea() {
  const player = new FakeAudioPlayer();
  const database = new MemoryDatabaseClient();
  const state = new AudioPlayerState();
  renderWithApp(
    <MiniPlayerScope>
      <HeaderHomePage />
      <Area />
      <AudioPlayerWidget />
    </MiniPlayerScope>,
    { audioPlayerState: state, registry: (sl) => registerRadio(sl, { player, database }) },
  );
  return {
    // The text's child is the number made into a string, so it is converted back for the sums
    // below.
    room: () => Number(screen.getByTestId('room').props.children),
    playLive: async () => {
      fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
      await act(() => database.flush());
    },
    playEpisode: async () => {
      act(() => {
        state.showAudioPlayer = true;
        state.audioUrl = EPISODE;
        state.audioDescription = 'Le Réveil Koruvi du lundi';
      });
      await act(() => database.flush());
      // The length arrives only with this event, and it is what gives the bar its episode shape:
      // 1_800_000 is above 0. It is emitted after the flush, once the load has had its turn.
      act(() =>
        player.emit({ processingState: 'ready', playing: true, duration: 1_800_000, position: 5_000 }),
      );
    },
  };
}

describe('useMiniPlayerRoom', () => {
  it("leaves the room of the bar that shows: one row for the live stream, two for an episode's", async () => {
    const { room, playLive, playEpisode } = renderArea();
    expect(room()).toBe(0);

    await playLive();
    // Unmeasured: the whole bar above the window's bottom (125 + its height) and a clearance of 16.
    expect(room()).toBe(125 + 60 + 16);

    await playEpisode();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(room()).toBe(125 + 108 + 16);

    // Hidden, the bar counts as 0 high, yet 125 + 0 - 0 still leaves an overlap of 125. The hook's
    // check on the bar's height is what brings the room down to 0.
    fireEvent.press(screen.getByLabelText('Fermer le lecteur'));
    expect(room()).toBe(0);
  });
});

describe("useMiniPlayerRoom, with the bar's laid-out height", () => {
  it('leaves the height each shape of the bar was laid out at, its minimum until then, and keeps it when a hidden bar measures nothing', async () => {
    const { room, playLive, playEpisode } = renderArea();
    // What Android's layout gives the bar at a larger font scale.
    const layOut = (height: number) =>
      fireEvent(screen.getByTestId('AudioPlayerWidget'), 'layout', {
        nativeEvent: { layout: { x: 10, y: 500, width: 340, height } },
      });

    await playLive();
    layOut(104);
    expect(room()).toBe(125 + 104 + 16);
    // The bar of a page beneath, hidden, is laid out at nothing.
    layOut(0);
    // `laidOut` drops a height that is not above 0, so the room stays 245 instead of falling to
    // 141.
    expect(room()).toBe(125 + 104 + 16);

    await playEpisode();
    // Heights are kept per shape: the 104 measured belongs to the live bar, so the episode's
    // starts from its own minimum and gives 249.
    expect(room()).toBe(125 + 108 + 16);
    layOut(190);
    expect(room()).toBe(125 + 190 + 16);
  });
});
