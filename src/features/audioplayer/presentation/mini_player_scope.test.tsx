/*
 * Mounts the home header and mini-player bars under one `MiniPlayerScope`, with a fake player and
 * an in-memory database, and checks what reaches the player. A press in the header writes the
 * shared player state, the scope's single bar state turns that write into playback, and the
 * mounted bars redraw from it. The first test counts loads and plays with two bars on screen; the
 * second swaps in recording factories to see which state object they are handed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { registerRadio } from '../../../../test/audio';
import { FakeAudioPlayer } from '../../../../test/fakes/fake_audio_player';
import { renderWithApp } from '../../../../test/render';
import { Logger } from '../../../core/logging/logger';
import { CastChannel } from '../../../platform/cast/types';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import { AudioPlayerState } from '../domain/audioplayer_state';
import { AudioHandler } from '../domain/base_audio_handler';
import { BarCaster } from '../domain/bar_caster';
import { LastPlayedStore } from '../domain/last_played';
import { HeaderHomePage } from '../../ui/presentation/shell_widgets/header_home';
import { MiniPlayerScope } from './mini_player_scope';
import { AudioPlayerWidget } from './widgets/audioplayer_widget';
import { AudioPlayerWidgetState } from './widgets/audioplayer_widget_state';
import { ChromecastIconWidgetState } from './widgets/chromecast_widget_state';

const LIVE = 'http://127.0.0.1:8443/koruvifm';

describe('MiniPlayerScope', () => {
  it('plays a write once however many bars are drawn, and every bar shows and drives that one playback', async () => {
    const player = new FakeAudioPlayer();
    const database = new MemoryDatabaseClient();
    // The tab frame's bar, and the one of a stand-alone podcasts page pushed above it.
    renderWithApp(
      <MiniPlayerScope>
        <HeaderHomePage />
        <AudioPlayerWidget />
        <AudioPlayerWidget />
      </MiniPlayerScope>,
      { registry: (sl) => registerRadio(sl, { player, database }) },
    );
    fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
    await act(() => database.flush());
    // One list holding one address: a second bar state reacting to the same write would add
    // another entry here and another 'play' below.
    expect(player.sourceLists).toEqual([[LIVE]]);
    expect(player.calls).toEqual(['play']);
    expect(screen.getAllByText('Live Koruvi FM')).toHaveLength(2);

    // Index 1 is the second bar in tree order. Its pause must reach the one player and turn both
    // bars back to "Lire".
    fireEvent.press(screen.getAllByLabelText('Mettre en pause')[1]);
    expect(player.calls).toEqual(['play', 'pause']);
    expect(screen.getAllByLabelText('Lire')).toHaveLength(2);
  });

  it("takes the bar's and the Cast icon's states from the registry's rows, over the scope's player state", async () => {
    const audioPlayerState = new AudioPlayerState();
    const made: string[] = [];
    const { unmount } = renderWithApp(
      <MiniPlayerScope>
        <HeaderHomePage />
        <AudioPlayerWidget />
      </MiniPlayerScope>,
      {
        audioPlayerState,
        // The two factories are registered after `registerRadio`, so they are the ones in force
        // when the tree asks for its states.
        registry: (sl) => {
          registerRadio(sl, { player: new FakeAudioPlayer(), database: new MemoryDatabaseClient() });
          sl.registerFactoryParam(AudioPlayerWidgetState, (state) => {
            // Compared by identity: a different `AudioPlayerState` with equal values would be
            // recorded as 'another'.
            made.push(`bar over ${state === audioPlayerState ? 'the scope' : 'another'}'s state`);
            return new AudioPlayerWidgetState(
              state,
              sl.get(AudioHandler),
              sl.get(Logger),
              sl.get(BarCaster),
              sl.get(LastPlayedStore),
            );
          });
          sl.registerFactoryParam(ChromecastIconWidgetState, (state) => {
            made.push(`icon over ${state === audioPlayerState ? 'the scope' : 'another'}'s state`);
            return new ChromecastIconWidgetState(state, sl.get(CastChannel), sl.get(Logger));
          });
        },
      },
    );
    await act(async () => undefined);
    // One entry each, the bar's first: the scope makes it while rendering, before its children
    // render, and the widget below reuses it instead of asking for its own.
    expect(made).toEqual(["bar over the scope's state", "icon over the scope's state"]);
    unmount();
  });
});
