import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../test/render';
import { AudioPlayerState } from '../features/audioplayer/domain/audioplayer_state';
import { contactLinks } from '../features/programming/presentation/pages/contact';
import { destinations } from '../features/ui/data/data_sources/local/destinations';
import { HeaderHomePage } from '../features/ui/presentation/widgets/header_home';
import { MemoryDatabaseClient } from '../platform/database/memory_client';
import { DatabaseClient } from '../platform/database/types';
import { deployment } from './deployment';

// Another station's build: its name is the one the app shows.
jest.mock('expo-constants', () => {
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const demo = JSON.parse(readFileSync(path.join(__dirname, '../../deployments/demo.json'), 'utf8'));
  const expoConfig = { name: 'Radio Exemple', extra: { deployment: { ...demo, name: 'Radio Exemple' } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

describe('the station name of the deployment', () => {
  it('names the first tab, the live description and the switchboard row', () => {
    expect(deployment().name).toBe('Radio Exemple');
    expect(destinations[0].label).toBe('Radio Exemple');
    expect(contactLinks(deployment().contact, deployment().name)[2].title).toMatch(
      /^Standard Radio Exemple : /,
    );

    const state = new AudioPlayerState();
    renderWithApp(<HeaderHomePage />, {
      audioPlayerState: state,
      registry: (sl) => sl.registerSingleton(DatabaseClient, new MemoryDatabaseClient()),
    });
    fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
    expect(state.audioDescription).toBe('Live Radio Exemple');
  });
});
