/*
 * Drives the live page over fakes for the player, the Cast channel, the caster and the database.
 * Each test renders through one helper, which rebuilds them all, then acts by label and reads the
 * effect on the screen or in the fakes' records. Database values and search results arrive
 * asynchronously, so a test delivers them through the helpers that flush inside act before it
 * asserts. The radio handler runs beside the page on a second player, which shows what the page
 * must leave alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { registerRadio } from '../../../../../test/audio';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { CUISINE, FakeCastChannel, SALON } from '../../../../../test/fakes/fake_cast_channel';
import { registerLivePage } from '../../../../../test/live_page';
import { renderWithApp } from '../../../../../test/render';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import type { CastDevice } from '../../../../platform/cast/types';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { LiveCaster } from '../../../audioplayer/domain/live_caster';
import { LivePage } from './live';

/**
 * Not handed to the page here: it is the address the page is expected to load by itself.
 */
const LIVE = 'http://127.0.0.1:8443/koruvifm';
const SEARCHING = 'Recherche des appareils Cast';

/** Records the devices the page casts to; each cast fails when the test says so. */
class RecordingLiveCast extends LiveCaster {
  readonly devices: string[] = [];
  /**
   * Read at each cast, so a test can set it after the page is rendered and before the tap.
   */
  failure: Error | undefined;

  override cast(device: CastDevice): Promise<void> {
    this.devices.push(device.displayName);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

let player: FakeAudioPlayer;
let radioPlayer: FakeAudioPlayer;
let database: MemoryDatabaseClient;
let channel: FakeCastChannel;
let liveCast: RecordingLiveCast;
let logger: MemoryLogger;

/** The page alone, with the radio handler registered beside it on a player of its own. */
async function renderLive({ holdLoads = false, onAir }: { holdLoads?: boolean; onAir?: unknown } = {}) {
  player = new FakeAudioPlayer();
  // Has to be set before rendering, because the page starts loading as soon as it opens.
  player.holdLoads = holdLoads;
  radioPlayer = new FakeAudioPlayer();
  // With no value given the database starts empty, so the node is absent rather than present and
  // null.
  database = new MemoryDatabaseClient(onAir === undefined ? {} : { 'onair-velora': onAir });
  channel = new FakeCastChannel();
  liveCast = new RecordingLiveCast();
  logger = new MemoryLogger();
  renderWithApp(<LivePage />, {
    registry: (sl) => {
      registerRadio(sl, { player: radioPlayer, database, logger });
      registerLivePage(sl, { player, channel, liveCast, logger });
    },
  });
  // Lets the first database values reach the page, so that tests start from a settled screen.
  await settle();
}

async function settle() {
  await act(() => database.flush());
}

function finishSearch(outcome: CastDevice[] | Error) {
  // The async act also runs the promise callbacks that follow the end of the search, so the redraw
  // is done when it resolves.
  return act(async () => channel.finishSearch(outcome));
}

function press(label: string, times = 1) {
  // The label is looked up again for each press, so each one reaches the button as it is then
  // drawn.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText(label));
}

describe('LivePage', () => {
  it('plays the live stream once when it opens, at its volume, without a tap and without the media session', async () => {
    await renderLive();
    expect(player.sourceLists).toEqual([[LIVE]]);
    expect(player.calls).toEqual(['volume 0.5', 'play']);
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();

    // A change of the preroll's address does not restart it.
    act(() => database.set('preroll/audioUrl', 'http://127.0.0.1:8787/preroll/annonce.mp3'));
    await settle();
    // Still a single source list: a second load would have added another entry.
    expect(player.sourceLists).toEqual([[LIVE]]);
    // The notification keeps showing the radio handler's player, which the page leaves alone.
    expect([player.mediaItems, player.requests]).toEqual([[], undefined]);
    expect([radioPlayer.sourceLists, radioPlayer.calls]).toEqual([[], []]);
  });

  it('shows the play symbol and logs why when the stream cannot be loaded', async () => {
    await renderLive({ holdLoads: true });
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    await act(async () => player.finishLoad(new Error('503 Service Unavailable')));
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    // Neither the volume nor play reaches the player for a stream that did not load.
    expect(player.calls).toEqual([]);
    expect(logger.messages('warning')).toEqual([expect.stringContaining('503 Service Unavailable')]);
  });

  it('pauses and plays again from its play/pause button', async () => {
    await renderLive();
    press('Mettre en pause');
    expect(screen.getByLabelText('Lire')).toBeOnTheScreen();
    press('Lire');
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    // Resuming only plays: the stream is not given its volume a second time.
    expect(player.calls).toEqual(['volume 0.5', 'play', 'pause', 'play']);
  });

  it.each([
    ['up', 'Monter le volume', ['volume 0.6', 'volume 0.7', 'volume 0.8', 'volume 0.9', 'volume 1']],
    ['down', 'Baisser le volume', ['volume 0.4', 'volume 0.3', 'volume 0.2', 'volume 0.1', 'volume 0']],
  ])('moves the volume %s in tenths and stops at the end of the range', async (_way, label, volumes) => {
    await renderLive();
    // Six presses for five steps: from 0.5 the fifth reaches 1 or 0, and the sixth must add no
    // call.
    press(label, 6);
    // The slice drops the opening 'volume 0.5'. The values are expected exact to the tenth,
    // although in floating point 0.7 + 0.1 gives 0.7999999999999999.
    expect(player.calls.filter((call) => call.startsWith('volume')).slice(1)).toEqual(volumes);
  });

  it.each([
    ['the on-air texts', { titre: 'Sous le ciel', artiste: 'Nadia K' }, ['Sous le ciel', 'Nadia K']],
    ['the artist fallback', { titre: 'Sous le ciel' }, ['Sous le ciel', 'Artiste']],
    ['the title fallback', { artiste: 'Nadia K' }, ['Titre du son', 'Nadia K']],
    ['its first texts while the node is absent', undefined, ['Titre du son', 'Artiste']],
  ])('shows %s', async (_case, onAir, [titre, artiste]) => {
    // Each text falls back on its own: a missing artist leaves the title as received, and the
    // reverse.
    await renderLive({ onAir });
    expect(screen.getByText(titre)).toBeOnTheScreen();
    expect(screen.getByText(artiste)).toBeOnTheScreen();
  });

  it('follows the on-air node and keeps its texts when a value cannot be read', async () => {
    await renderLive({ onAir: { titre: 'Sous le ciel', artiste: 'Nadia K' } });
    // The title is valid but the artist is a number: the whole value is dropped, so the old title
    // stays and the two are never mixed.
    act(() => database.set('onair-velora', { titre: 'Lumière du matin', artiste: 42 }));
    await settle();
    expect(screen.getByText('Sous le ciel')).toBeOnTheScreen();
    // A readable value after the bad one shows that the listener is still active.
    act(() => database.set('onair-velora', { titre: 'Lumière du matin', artiste: 'Trio Sud' }));
    await settle();
    expect(screen.getByText('Lumière du matin')).toBeOnTheScreen();
    expect(screen.getByText('Trio Sud')).toBeOnTheScreen();
  });

  describe('its Cast devices', () => {
    it('shows a progress indicator while it looks for them, then "No Chromecast found" when there is none', async () => {
      await renderLive();
      expect(screen.getByLabelText(SEARCHING)).toBeOnTheScreen();
      await finishSearch([]);
      expect(screen.queryByLabelText(SEARCHING)).toBeNull();
      expect(screen.getByText('No Chromecast found')).toBeOnTheScreen();
      expect(channel.searchCount).toBe(1);
    });

    it('shows nothing for a failed search, and logs the error', async () => {
      await renderLive();
      await finishSearch(new Error('multicast refused'));
      expect(screen.queryByLabelText(SEARCHING)).toBeNull();
      // A failure is kept apart from an empty result: the "none found" text is only for a search
      // that succeeded.
      expect(screen.queryByText('No Chromecast found')).toBeNull();
      // The second "Error: " comes from the error's own string form.
      expect(logger.messages('debug')).toContain('Error: Error: multicast refused');
    });

    it('lists the devices in order and casts the live stream to the one tapped, once per tap', async () => {
      await renderLive();
      await finishSearch([SALON, CUISINE]);
      // The play and volume buttons contain no device name and so add nothing; the rows left keep
      // their order on the screen.
      const rows = screen
        .getAllByRole('button')
        .flatMap((row) => [SALON, CUISINE].filter((device) => within(row).queryByText(device.displayName)))
        .map((device) => device.displayName);
      expect(rows).toEqual(['Chromecast - Salon', 'Cuisine']);
      // Tapped in the reverse of the listed order, so the record shows that each row casts to its
      // own device.
      fireEvent.press(screen.getByText('Cuisine'));
      fireEvent.press(screen.getByText('Chromecast - Salon'));
      expect(liveCast.devices).toEqual(['Cuisine', 'Chromecast - Salon']);
      // Searched once, when the page opened: not on each redraw.
      press('Monter le volume');
      expect(channel.searchCount).toBe(1);
    });

    it('logs a cast that fails, and goes on playing', async () => {
      await renderLive();
      await finishSearch([SALON]);
      liveCast.failure = new Error('Salon did not answer within 10000 ms');
      // The async act lets the rejected cast be handled before the log is read.
      await act(async () => fireEvent.press(screen.getByText('Chromecast - Salon')));
      expect(logger.messages('warning')).toEqual([expect.stringContaining('did not answer within 10000 ms')]);
      expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    });
  });

  it('releases its player and ends its on-air listener when it goes away', async () => {
    await renderLive();
    // The radio handler's listener and the page's.
    expect(database.listenerCount('onair-velora')).toBe(2);
    screen.unmount();
    // Going away releases the player directly, without a pause first.
    expect(player.calls).toEqual(['volume 0.5', 'play', 'release']);
    // The listener left is the radio handler's, which outlives the page.
    expect(database.listenerCount('onair-velora')).toBe(1);
    // A search that ends afterwards changes nothing.
    await finishSearch([SALON]);
    // The late result finds the page already gone and must not surface as a logged error.
    expect(logger.messages('error')).toEqual([]);
  });
});
