/** @jest-environment node */
// The live page over the real sender: devices found by DNS-SD and castv2's receiver, on 127.0.0.1.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  ANNOUNCED_DEVICE_NAME,
  startLoopbackCastNetwork,
  type LoopbackCastNetwork,
} from '../../../../../test/cast_network';
import { registerRadio } from '../../../../../test/audio';
import { CastReceiverPeer, NAMESPACE } from '../../../../../test/cast_receiver';
import { launchWire, liveLoadText, mediaWire, wire } from '../../../../../test/cast_wire';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { registerLivePage } from '../../../../../test/live_page';
import { renderWithApp } from '../../../../../test/render';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { ChannelLiveCaster } from '../../../audioplayer/data/channel_live_caster';
import { LivePage } from './live';

// Longer than the 15 seconds of a single wait below, so that a wait that runs out fails with its
// own message before Jest ends the test.
jest.setTimeout(20_000);

const LIVE = 'http://127.0.0.1:8443/koruvifm';
const LOGO = 'http://127.0.0.1:8787/cms/wp-content/uploads/2017/05/logo-koruvifm-56px.jpg';
const APP_ID = 'CC1AD845';
/**
 * Generous because the search and the exchange with the receiver go over real sockets, not fakes.
 */
const WAIT = { timeout: 15_000 };

let receiver: CastReceiverPeer | undefined;
let network: LoopbackCastNetwork | undefined;
let logger: MemoryLogger;
let player: FakeAudioPlayer;

afterEach(async () => {
  // The sender's side closes before the receiver it talks to. Both variables are then cleared, so
  // a test that starts no receiver does not close the previous one's again.
  await network?.close();
  network = undefined;
  await receiver?.close();
  receiver = undefined;
});

/**
 * Without a port no device is announced, which is how the empty search is produced.
 */
async function renderLive(devicePort: number | undefined) {
  logger = new MemoryLogger();
  player = new FakeAudioPlayer();
  // The network has to be up first, since the caster and the page are both given its channel.
  network = await startLoopbackCastNetwork(devicePort, logger);
  const { channel } = network;
  const liveCast = new ChannelLiveCaster(
    channel,
    { appId: APP_ID, station: { title: 'Koruvi FM', logoUrl: LOGO }, streamUrl: LIVE },
    logger,
  );
  const database = new MemoryDatabaseClient();
  renderWithApp(<LivePage />, {
    registry: (sl) => {
      // The radio handler gets a player of its own, so that the calls recorded on the shared one
      // are the page's alone.
      registerRadio(sl, { player: new FakeAudioPlayer(), database, logger });
      registerLivePage(sl, { player, channel, liveCast, logger });
    },
  });
  // The stream's start and the first on-air value.
  await act(() => database.flush());
}

describe('the live page over the real sender', () => {
  it('lists the device found and sends it LAUNCH, then the LOAD of the live stream with the station’s name and logo', async () => {
    const peer = await CastReceiverPeer.start();
    // Stored before anything else can fail, so that the cleanup closes the receiver even when
    // rendering throws.
    receiver = peer;
    await renderLive(peer.device.port);
    // The row appears only once discovery has answered, hence a find that waits rather than a get.
    fireEvent.press(await screen.findByText(ANNOUNCED_DEVICE_NAME, {}, WAIT));
    // LOAD is the last message expected, so the conversation is complete when this wait ends.
    await act(() =>
      peer.waitForMessage(
        (message) => message.namespace === NAMESPACE.media && message.payload.type === 'LOAD',
        'LOAD',
        WAIT.timeout,
      ),
    );
    // Compares the whole conversation in order: an extra, missing or misplaced message fails the
    // test.
    expect(peer.conversation.map(wire)).toEqual([
      ...launchWire(APP_ID),
      mediaWire(liveLoadText(LIVE, LOGO, 2)),
    ]);
    // The page's own player plays on, started once.
    expect(player.calls).toEqual(['volume 0.5', 'play']);
    // Casting neither pauses the page's player nor changes its button.
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('says "No Chromecast found" when the search finds no device', async () => {
    await renderLive(undefined);
    expect(await screen.findByText('No Chromecast found', {}, WAIT)).toBeOnTheScreen();
  });
});
