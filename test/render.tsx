import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../src/config/theme/app_themes';
import { MemoryLogger } from './fakes/memory_logger';
import { Logger } from '../src/core/logging/logger';
import { sl, type ServiceLocator } from '../src/core/registry/service_locator';
import { AudioPlayerState } from '../src/features/audioplayer/domain/audioplayer_state';
import { AudioHandler } from '../src/features/audioplayer/domain/base_audio_handler';
import { BarCaster } from '../src/features/audioplayer/domain/bar_caster';
import { LastPlayedStore } from '../src/features/audioplayer/domain/last_played';
import { AudioPlayerStateScope } from '../src/features/audioplayer/presentation/audioplayer_state_scope';
import { AudioPlayerWidgetState } from '../src/features/audioplayer/presentation/widgets/audioplayer_widget_state';
import { ChromecastIconWidgetState } from '../src/features/audioplayer/presentation/widgets/chromecast_widget_state';
import { StationRealtimeSource } from '../src/features/programming/data/station_realtime_source';
import { StationRealtime } from '../src/features/programming/domain/station_realtime';
import { CastChannel } from '../src/platform/cast/types';
import { UnavailableCastChannel } from '../src/platform/cast/unavailable_cast_channel';
import { DatabaseClient } from '../src/platform/database/types';
import { createHttpClient, HttpClient } from '../src/platform/http';
import { MemoryKeyValueStorage } from '../src/platform/storage';
import { ProgrammeReminderCode } from '../src/programme_reminders_on_demand';
import { BarCode } from '../src/bar_code_on_demand';
import { HtmlCode } from '../src/html_code_on_demand';
import { KeptNewsCode } from '../src/kept_news_code_on_demand';
import { PlayedTitlesCode } from '../src/played_titles_on_demand';
import { ShareCode } from '../src/share_code_on_demand';

export interface RenderAppOptions extends RenderOptions {
  /** Fills the registry for this test (it is emptied first); the logger is a MemoryLogger unless given. */
  registry?: (registry: ServiceLocator) => void;
  /** Wraps the element in a navigation container (default true). */
  withNavigation?: boolean;
  /** The shared player state of the scope (a fresh one unless given), to write or watch it in a test. */
  audioPlayerState?: AudioPlayerState;
}

/** Providers that every screen expects, around any element. */
export function AppProviders({
  children,
  audioPlayerState,
}: {
  children: React.ReactNode;
  audioPlayerState?: AudioPlayerState;
}): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme()}>
        <AudioPlayerStateScope state={audioPlayerState}>{children}</AudioPlayerStateScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders an element inside the app's providers with a freshly filled registry. */
export function renderWithApp(ui: React.ReactElement, options: RenderAppOptions = {}) {
  const { registry, withNavigation = true, audioPlayerState = new AudioPlayerState(), ...rest } = options;
  sl.reset();
  registry?.(sl);
  if (!sl.isRegistered(Logger)) sl.registerSingleton(Logger, new MemoryLogger());
  if (!sl.isRegistered(HttpClient)) sl.registerSingleton(HttpClient, createHttpClient(sl.get(Logger)));
  registerStationRealtime(sl);
  // The Cast icon looks for devices: none, unless the test registered a channel of its own.
  if (!sl.isRegistered(CastChannel))
    sl.registerSingleton(CastChannel, new UnavailableCastChannel('no Cast device in this test'));
  registerPlayerControllers(sl);
  registerProgrammeReminders(sl);
  registerCodeOnDemand(sl);
  const content = withNavigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  return render(<AppProviders audioPlayerState={audioPlayerState}>{content}</AppProviders>, rest);
}

/**
 * The mini-player's and the Cast icon's states, as start-up registers them, over what the test
 * registered (`registerRadio` for the bar).
 */
export function registerPlayerControllers(registry: ServiceLocator): void {
  if (!registry.isRegistered(AudioPlayerWidgetState))
    registry.registerFactoryParam(
      AudioPlayerWidgetState,
      (audioPlayerState) =>
        new AudioPlayerWidgetState(
          audioPlayerState,
          registry.get(AudioHandler),
          registry.get(Logger),
          registry.get(BarCaster),
          registry.get(LastPlayedStore),
        ),
    );
  if (!registry.isRegistered(ChromecastIconWidgetState))
    registry.registerFactoryParam(
      ChromecastIconWidgetState,
      (audioPlayerState) =>
        new ChromecastIconWidgetState(audioPlayerState, registry.get(CastChannel), registry.get(Logger)),
    );
}

/** The rows of the code loaded on demand, as start-up registers them, unless the test registered its own. */
export function registerCodeOnDemand(registry: ServiceLocator): void {
  for (const Code of [HtmlCode, KeptNewsCode, ShareCode, BarCode]) {
    if (!registry.isRegistered<unknown>(Code)) registry.registerSingleton<unknown>(Code, new Code());
  }
}

/**
 * The played titles over `storage` (one in memory by default), their recorder loaded at once and
 * recording from then on, unless the test registered its own.
 */
export function registerPlayedTitles(
  registry: ServiceLocator,
  storage = new MemoryKeyValueStorage(),
): PlayedTitlesCode | undefined {
  if (registry.isRegistered(PlayedTitlesCode)) return registry.get(PlayedTitlesCode);
  if (!registry.isRegistered(StationRealtime)) return undefined;
  const code = new PlayedTitlesCode(({ createPlayedTitles }) =>
    createPlayedTitles(registry.get(StationRealtime), () => storage),
  );
  registry.registerSingleton(PlayedTitlesCode, code, () => code.value?.recorder.stop());
  void code.load().then(({ recorder }) => recorder.start());
  return code;
}

/** The programme reminders' code over a store in memory, unless the test registered its own. */
export function registerProgrammeReminders(registry: ServiceLocator): void {
  if (registry.isRegistered(ProgrammeReminderCode)) return;
  const storage = new MemoryKeyValueStorage();
  const logger = registry.get(Logger);
  registry.registerSingleton(
    ProgrammeReminderCode,
    new ProgrammeReminderCode(logger, ({ createProgrammeReminders }) =>
      createProgrammeReminders(storage, 'reminders', registry.get(StationRealtime), logger),
    ),
  );
}

/** The station's realtime nodes over the registered database client, unless the test registered its own. */
export function registerStationRealtime(registry: ServiceLocator): void {
  if (registry.isRegistered(StationRealtime) || !registry.isRegistered(DatabaseClient)) return;
  registry.registerSingleton(
    StationRealtime,
    new StationRealtimeSource(registry.get(DatabaseClient).ref(), registry.get(Logger)),
  );
}
