/*
 * Registers one factory that builds LivePageState from two sources: the parts the caller passes
 * in, and the realtime source and audio handler found in the registry.
 */
import type { Logger } from '../src/core/logging/logger';
import type { ServiceLocator } from '../src/core/registry/service_locator';
import { AudioHandler } from '../src/features/audioplayer/domain/base_audio_handler';
import type { LiveCaster } from '../src/features/audioplayer/domain/live_caster';
import { StationRealtime } from '../src/features/programming/domain/station_realtime';
import { LivePageState } from '../src/features/ui/presentation/pages/live_page_state';
import type { AudioPlayer } from '../src/platform/audio';
import type { CastChannel } from '../src/platform/cast/types';
import { RADIO_SETTINGS } from './audio';

/**
 * The factory passes these same objects on without copying them, so a test that keeps its
 * references can act on the player or channel the page state holds.
 */
export interface LivePageParts {
  player: AudioPlayer;
  channel: CastChannel;
  liveCast: LiveCaster;
  logger: Logger;
}

/**
 * The live page's state over the given parts, beside the registry's realtime source and radio handler
 * (`registerRadio` first), on the demo's live stream.
 */
export function registerLivePage(registry: ServiceLocator, parts: LivePageParts): void {
  // Both registry lookups sit inside the callback, so they happen when it runs, not here.
  registry.registerFactory(
    LivePageState,
    () =>
      new LivePageState(
        parts.player,
        registry.get(StationRealtime),
        parts.channel,
        parts.liveCast,
        parts.logger,
        RADIO_SETTINGS.liveStreamUrl,
        registry.get(AudioHandler),
      ),
  );
}
