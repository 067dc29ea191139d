import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { registerRadio } from '../../../../test/audio';
import { FakeAudioPlayer } from '../../../../test/fakes/fake_audio_player';
import { renderWithApp } from '../../../../test/render';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import { HeaderHomePage } from '../../ui/presentation/shell_widgets/header_home';
import { MiniPlayerScope } from './mini_player_scope';
import { AudioPlayerWidget } from './widgets/audioplayer_widget';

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
    expect(player.sourceLists).toEqual([[LIVE]]);
    expect(player.calls).toEqual(['play']);
    expect(screen.getAllByText('Live Koruvi FM')).toHaveLength(2);

    fireEvent.press(screen.getAllByLabelText('Mettre en pause')[1]);
    expect(player.calls).toEqual(['play', 'pause']);
    expect(screen.getAllByLabelText('Lire')).toHaveLength(2);
  });
});
