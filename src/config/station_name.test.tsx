/*
 * Checks that the station name comes from the deployment and not from text fixed in the app. The
 * expo-constants mock supplies the demo deployment under another name, which `deployment()` then
 * reports to the code under test. One test builds the audio handler through the service locator
 * and reads its media item; the other reads the tab, the contact row and the live description set
 * by a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { registerStationRealtime, renderWithApp } from '../../test/render';
import { MemoryLogger } from '../../test/fakes/memory_logger';
import { Logger } from '../core/logging/logger';
import { sl } from '../core/registry/service_locator';
import { AudioHandler } from '../features/audioplayer/domain/base_audio_handler';
import { initializeAudioHandler } from '../injection_container';
import { AudioPlayerState } from '../features/audioplayer/domain/audioplayer_state';
import { contactLinks } from '../features/programming/presentation/pages/contact';
import { destinations } from '../features/ui/data/data_sources/local/destinations';
import { HeaderHomePage } from '../features/ui/presentation/shell_widgets/header_home';
import { MemoryDatabaseClient } from '../platform/database/memory_client';
import { DatabaseClient } from '../platform/database/types';
import { deployment } from './deployment';

// Another station's build: its name is the one the app shows.
jest.mock('expo-constants', () => {
  // Jest hoists this mock above the imports, so the factory loads its own modules with
  // `requireActual`.
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const demo = JSON.parse(readFileSync(path.join(__dirname, '../../deployments/demo.json'), 'utf8'));
  // `name` follows the spread, so it replaces the demo's own name while the other deployment
  // values stay.
  const expoConfig = { name: 'Radio Exemple', extra: { deployment: { ...demo, name: 'Radio Exemple' } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

describe('the station name of the deployment', () => {
  it("names the handler's album and default texts, with the deployment's artwork", async () => {
    // `sl` is shared by the module, so it is emptied before this test registers its own logger and
    // database.
    sl.reset();
    sl.registerSingleton(Logger, new MemoryLogger());
    sl.registerSingleton(DatabaseClient, new MemoryDatabaseClient());
    registerStationRealtime(sl);
    await initializeAudioHandler();
    const handler = sl.get(AudioHandler);
    await handler.playFromUri(deployment().streamUrl);
    expect(handler.mediaItem.value).toMatchObject({
      album: 'Radio Exemple',
      title: 'Radio Exemple',
      artist: 'Radio Radio Exemple',
      artUri: `${deployment().webHost}${deployment().artworkPath}`,
    });
  });

  it('names the first tab, the live description and the switchboard row', () => {
    expect(deployment().name).toBe('Radio Exemple');
    expect(destinations[0].label).toBe('Radio Exemple');
    expect(contactLinks(deployment().contact, deployment().name)[2].title).toMatch(
      /^Standard Radio Exemple : /,
    );

    const state = new AudioPlayerState();
    renderWithApp(<HeaderHomePage />, {
      audioPlayerState: state,
      // This `sl` is the callback's parameter and hides the imported locator.
      registry: (sl) => sl.registerSingleton(DatabaseClient, new MemoryDatabaseClient()),
    });
    fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
    // Read with no await after the press, so the description must be set synchronously.
    expect(state.audioDescription).toBe('Live Radio Exemple');
  });
});
