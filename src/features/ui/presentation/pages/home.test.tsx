/*
 * Renders the home page over fake news and an in-memory database, and checks its texts, its
 * website link and what a tap on the live header writes to the shared player state. That state is
 * handed in by the test, so its listeners can record each write as it happens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  FakeArticleRepository,
  registerNewsMachines,
} from '../../../../../test/fakes/fake_article_repository';
import { renderWithApp } from '../../../../../test/render';
import { AudioPlayerState } from '../../../audioplayer/domain/audioplayer_state';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { DatabaseClient } from '../../../../platform/database/types';
import { openExternal } from '../../../../platform/links';
import { HomePage } from './home';

// Replaces the real opener, so that pressing the link starts no browser and the address can be
// read from the mock.
jest.mock('../../../../platform/links', () => ({ openExternal: jest.fn(() => Promise.resolve()) }));

/**
 * The default is built anew at each call, so no test inherits another's player state; it is
 * returned for tests that listen to it.
 */
function renderHome(state = new AudioPlayerState()) {
  renderWithApp(<HomePage />, {
    audioPlayerState: state,
    registry: (sl) => {
      registerNewsMachines(sl, new FakeArticleRepository());
      sl.registerSingleton(DatabaseClient, new MemoryDatabaseClient());
    },
  });
  return state;
}

describe('HomePage', () => {
  it('shows the live header, the banner, the section title and the link to the website', () => {
    renderHome();
    for (const text of ['ÉCOUTER LE LIVE', 'En ce moment', "L'INFO À LA UNE", "Plus d'actualités"]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('opens the website root in the browser from "Plus d\'actualités"', () => {
    renderHome();
    fireEvent.press(screen.getByText("Plus d'actualités"));
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:8787/');
  });

  it('writes the bar, the live address and its description, in this order, at every tap', () => {
    const state = renderHome();
    const seen: string[] = [];
    // Takes a snapshot at each notification: the order of the writes shows only in the states
    // between them, not in the final one.
    state.addListener(() =>
      seen.push(`${state.showAudioPlayer} ${state.audioUrl} ${state.audioDescription}`),
    );
    fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
    fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
    const live = 'http://127.0.0.1:8443/koruvifm';
    // Three writes, three notifications: the bar appears first, then the address is set, then the
    // description.
    const oneTap = [`true undefined undefined`, `true ${live} undefined`, `true ${live} Live Koruvi FM`];
    expect(seen.slice(0, 3)).toEqual(oneTap);
    // The second tap writes the values already there and must still notify three times, so all
    // three snapshots are the same.
    expect(seen.slice(3)).toEqual(Array(3).fill(`true ${live} Live Koruvi FM`));
  });
});
