/*
 * Drives a real `RadioAudioHandler` over in-memory fakes to check that the radio and the in-body
 * players pause each other. One way, the handler's change to playing reaches `pauseAll()`; the
 * other way, `start()` on the fake runs the listener that pauses the handler. The steps share one
 * handler and one pause count, so each expectation builds on the calls before it.
 */
import { RADIO_SETTINGS } from '../../../../test/audio';
import { FakeAudioPlayer } from '../../../../test/fakes/fake_audio_player';
import { MemoryLogger } from '../../../../test/fakes/memory_logger';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import type { InBodyMedia } from '../../../platform/media';
import { StationRealtimeSource } from '../../programming/data/station_realtime_source';
import { RadioAudioHandler } from './audio_handler';
import { MemoryEpisodePositions } from './episode_positions';
import { keepOneSoundAtATime } from './one_sound_at_a_time';

/** In-body players the test starts; records when the radio pauses them. */
class FakeInBodyMedia implements InBodyMedia {
  readonly listeners = new Set<() => void>();
  pauses = 0;

  onPlay(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Only counts: no listener runs here, so a pause made by the radio cannot come back to it as a
   * start.
   */
  pauseAll(): void {
    this.pauses += 1;
  }

  start(): void {
    for (const listener of this.listeners) listener();
  }
}

describe('keepOneSoundAtATime', () => {
  it('pauses the radio when an in-body player starts, and the in-body players when the radio starts', async () => {
    const database = new MemoryDatabaseClient();
    const logger = new MemoryLogger();
    const player = new FakeAudioPlayer();
    const handler = new RadioAudioHandler(
      player,
      new StationRealtimeSource(database.ref(), logger),
      logger,
      RADIO_SETTINGS,
      new MemoryEpisodePositions(),
    );
    const media = new FakeInBodyMedia();
    const stop = keepOneSoundAtATime(handler, media);
    await handler.playFromUri(RADIO_SETTINGS.liveStreamUrl);
    await handler.play();
    // Loading the address and playing it make one change from not playing to playing, hence one
    // pause.
    expect(media.pauses).toBe(1);

    media.start();
    expect(player.calls).toEqual(['play', 'pause']);
    expect(handler.playbackState.value.playing).toBe(false);
    // A second in-body start with the radio paused changes nothing.
    media.start();
    expect(player.calls).toEqual(['play', 'pause']);

    await handler.play();
    expect(media.pauses).toBe(2);
    // Events while the radio goes on playing pause nothing more.
    player.emit({ position: 5000 });
    expect(media.pauses).toBe(2);

    // Ends both subscriptions, so the next in-body start no longer reaches the handler and the
    // radio plays on.
    stop();
    media.start();
    expect(player.latestEvent.playing).toBe(true);
  });
});
