/*
 * Exercises the speed rules of RadioAudioHandler against a fake player and in-memory stores: which
 * speed reaches the player, which one is published, and when the kept speed is read or written.
 * The database and the player are shared module variables, renewed before each test, and the
 * helpers read them when called. A test therefore sets up the database or replaces the player
 * first, then creates the handler, then starts an address and emits player states by hand.
 */
import { RADIO_SETTINGS } from '../../../../test/audio';
import { FakeAudioPlayer } from '../../../../test/fakes/fake_audio_player';
import { MemoryLogger } from '../../../../test/fakes/memory_logger';
import { MemoryDatabaseClient } from '../../../platform/database/memory_client';
import { MemoryKeyValueStorage } from '../../../platform/storage';
import { StationRealtimeSource } from '../../programming/data/station_realtime_source';
import { StoredPlaybackSpeed } from '../data/stored_playback_speed';
import { RadioAudioHandler } from './audio_handler';
import { MemoryEpisodePositions } from './episode_positions';
import { MemoryPlaybackSpeedStore, type PlaybackSpeed, type PlaybackSpeedStore } from './playback_speed';

const LIVE = RADIO_SETTINGS.liveStreamUrl;
const EPISODE = 'http://127.0.0.1:8787/audio/episode-1.mp3';
const NEXT_EPISODE = 'http://127.0.0.1:8787/audio/episode-2.mp3';
const PREROLL = 'http://127.0.0.1:8787/audio/preroll.mp3';

let database: MemoryDatabaseClient;
let player: FakeAudioPlayer;

function createHandler(speeds: PlaybackSpeedStore = new MemoryPlaybackSpeedStore()): RadioAudioHandler {
  const logger = new MemoryLogger();
  return new RadioAudioHandler(
    player,
    new StationRealtimeSource(database.ref(), logger),
    logger,
    RADIO_SETTINGS,
    new MemoryEpisodePositions(),
    undefined,
    speeds,
  );
}

/**
 * Starts an address and brings the fake player to ready. The load promise is awaited only after
 * the database flush, so a load that waits for a database answer, such as the preroll switch, can
 * finish. The state is emitted last, once the sources are in place; a duration of 0 means the
 * length is not known.
 */
async function playing(handler: RadioAudioHandler, uri: string, duration = 0): Promise<void> {
  const loaded = handler.playFromUri(uri);
  void handler.play();
  await database.flush();
  await loaded;
  player.emit({ processingState: 'ready', playing: true, duration, itemIndex: 0, error: undefined });
}

/** Counts its reads, so that a test sees when the kept speed is first needed. */
class CountingSpeedStore extends MemoryPlaybackSpeedStore {
  reads = 0;

  override read(): PlaybackSpeed {
    this.reads += 1;
    return super.read();
  }
}

// A new pair for each test keeps a preroll set in one test, or speeds and volumes recorded there,
// from reaching the next.
beforeEach(() => {
  database = new MemoryDatabaseClient();
  player = new FakeAudioPlayer();
});

describe('RadioAudioHandler: the episodes’ speed', () => {
  it('plays every episode at the speed kept and the live stream at 1, and publishes the rate that plays', async () => {
    const handler = createHandler(new MemoryPlaybackSpeedStore(1.5));
    await playing(handler, EPISODE, 1_800_000);
    expect(player.speed).toBe(1.5);
    expect(handler.playbackState.value.speed).toBe(1.5);

    await playing(handler, LIVE);
    expect(player.speed).toBe(1);
    expect(handler.playbackState.value.speed).toBe(1);

    await playing(handler, NEXT_EPISODE, 600_000);
    expect(player.speed).toBe(1.5);
    expect(handler.playbackState.value.speed).toBe(1.5);
    // Each speed is set before the source it is for.
    expect(player.speeds).toEqual([1.5, 1, 1.5]);
  });

  it('changes the episode that plays at once, keeps the choice, and leaves the live stream at 1', async () => {
    const store = new MemoryPlaybackSpeedStore();
    const handler = createHandler(store);
    await playing(handler, EPISODE, 1_800_000);
    handler.setEpisodeSpeed(2);
    expect(player.speed).toBe(2);
    expect(handler.playbackState.value.speed).toBe(2);
    expect(store.read()).toBe(2);

    await playing(handler, LIVE);
    // A choice made during the live stream is kept without touching the player: both rates stay at
    // 1 here, and 0.75 reaches the player only when the episode starts again below.
    handler.setEpisodeSpeed(0.75);
    expect(player.speed).toBe(1);
    expect(handler.playbackState.value.speed).toBe(1);
    expect(handler.episodeSpeed).toBe(0.75);

    await playing(handler, EPISODE, 1_800_000);
    expect(player.speed).toBe(0.75);
  });

  it('publishes the preroll before an episode at 1: the player plays it as recorded', async () => {
    database.set('preroll', { liveActive: true, audioUrl: PREROLL });
    const handler = createHandler(new MemoryPlaybackSpeedStore(1.25));
    await playing(handler, EPISODE);
    expect(player.currentSources).toEqual([PREROLL, EPISODE]);
    // The player is told the episode's speed; it applies it to the last item only.
    expect(player.speed).toBe(1.25);
    expect(handler.playbackState.value.speed).toBe(1);
    // Index 1 is the episode in the two sources above. Moving to it is enough to change the
    // published speed from 1 to 1.25, with no further call to the handler.
    player.emit({ itemIndex: 1, duration: 1_800_000 });
    expect(handler.playbackState.value.speed).toBe(1.25);
  });

  it('reads the kept speed only when an episode needs it, not for the live stream', async () => {
    const store = new CountingSpeedStore(1.5);
    const handler = createHandler(store);
    await playing(handler, LIVE);
    expect(store.reads).toBe(0);
    await playing(handler, EPISODE, 1_800_000);
    await playing(handler, NEXT_EPISODE, 1_800_000);
    // Two episodes cost one read, so the handler holds on to the value after the first.
    expect(store.reads).toBe(1);
  });

  it('comes back at the next start with the speed chosen; a damaged kept text is 1', async () => {
    const storage = new MemoryKeyValueStorage();
    createHandler(new StoredPlaybackSpeed(() => storage)).setEpisodeSpeed(1.25);
    // Stands for a restart: the storage is all that the two handlers share. The player must be
    // replaced before createHandler, which passes on the current one.
    player = new FakeAudioPlayer();
    const next = createHandler(new StoredPlaybackSpeed(() => storage));
    await playing(next, EPISODE, 1_800_000);
    expect(player.speed).toBe(1.25);

    for (const damaged of ['3', 'vite', '']) {
      // Each pass builds a new store and handler after the write, so no speed read earlier can
      // hide the damaged text. The first text is a number and still gives 1: being numeric is not
      // enough.
      storage.set('speed', damaged);
      expect(createHandler(new StoredPlaybackSpeed(() => storage)).episodeSpeed).toBe(1);
    }
  });

  it('fades "Fin de l\'épisode" over the last 10 seconds heard at the speed chosen', async () => {
    const handler = createHandler(new MemoryPlaybackSpeedStore(2));
    await playing(handler, EPISODE, 120_000);
    handler.startSleepTimer({ kind: 'endOfEpisode' });
    // 20,000 ms of the episode remain, which last 10 seconds at speed 2: the fade is only about to
    // begin, so no volume is set yet.
    player.emit({ position: 100_000 });
    expect(player.volumes).toEqual([]);
    // 10,000 ms remain, heard in 5 seconds at speed 2; 5 of the 10 fade seconds gives a volume of
    // 0.5.
    player.emit({ position: 110_000 });
    expect(player.volumes).toEqual([0.5]);
  });
});
