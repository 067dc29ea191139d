import { MemoryLogger } from './fakes/memory_logger';
import { Logger } from '../src/core/logging/logger';
import type { ServiceLocator } from '../src/core/registry/service_locator';
import { StoredLastPlayed } from '../src/features/audioplayer/data/stored_last_played';
import { RadioAudioHandler, type RadioAudioSettings } from '../src/features/audioplayer/domain/audio_handler';
import { AudioHandler } from '../src/features/audioplayer/domain/base_audio_handler';
import { BarCaster, NoCaster } from '../src/features/audioplayer/domain/bar_caster';
import {
  EpisodePositions,
  MemoryEpisodePositions,
} from '../src/features/audioplayer/domain/episode_positions';
import { LastPlayedStore } from '../src/features/audioplayer/domain/last_played';
import { StationRealtime } from '../src/features/programming/domain/station_realtime';
import type { MediaSessionPlayer } from '../src/platform/audio';
import { DatabaseClient } from '../src/platform/database/types';
import { MemoryKeyValueStorage, type KeyValueStorage } from '../src/platform/storage';
import { registerStationRealtime } from './render';

/** The handler's settings as start-up builds them for the demo deployment. */
export const RADIO_SETTINGS: RadioAudioSettings = {
  artworkUrl: 'http://127.0.0.1:8787/cms/wp-content/uploads/2025/12/listening-koruvifm.png',
  album: 'Koruvi FM',
  defaultTitle: 'Koruvi FM',
  defaultArtist: 'Radio Koruvi FM',
  liveStreamUrl: 'http://127.0.0.1:8443/koruvifm',
};

export interface RadioRegistryOptions {
  /** The player of the handler (a `FakeAudioPlayer` in screen tests). */
  player: MediaSessionPlayer;
  database: DatabaseClient;
  /** A MemoryLogger unless given. */
  logger?: Logger;
  /** The mini-player's Cast sessions; none connects unless given. */
  caster?: BarCaster;
  /** Where episode positions are kept; in memory unless given. */
  positions?: EpisodePositions;
  /** Where the bar keeps what it played last (over `positions`); in memory unless given. */
  lastPlayed?: LastPlayedStore;
}

/** What the bar played last, kept in `storage` beside `positions`, read at once. */
export function memoryLastPlayed(
  positions: EpisodePositions,
  storage: KeyValueStorage = new MemoryKeyValueStorage(),
): LastPlayedStore {
  return new StoredLastPlayed(
    () => storage,
    positions,
    () => Promise.resolve(),
  );
}

/**
 * Fills the registry with what the mini-player finds at start-up: the logger, the database and the
 * station's realtime source, the caster, what played last, and one `RadioAudioHandler` over
 * `player`.
 */
export function registerRadio(registry: ServiceLocator, options: RadioRegistryOptions): RadioAudioHandler {
  const logger = options.logger ?? new MemoryLogger();
  if (!registry.isRegistered(Logger)) registry.registerSingleton(Logger, logger);
  registry.registerSingleton(DatabaseClient, options.database);
  registerStationRealtime(registry);
  registry.registerSingleton(BarCaster, options.caster ?? new NoCaster());
  const positions = options.positions ?? new MemoryEpisodePositions();
  registry.registerSingleton(LastPlayedStore, options.lastPlayed ?? memoryLastPlayed(positions));
  const handler = new RadioAudioHandler(
    options.player,
    registry.get(StationRealtime),
    logger,
    RADIO_SETTINGS,
    positions,
  );
  registry.registerSingleton(AudioHandler, handler);
  return handler;
}
