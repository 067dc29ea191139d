import { deployment, restRoot } from './config/deployment';
import { OnlineWhileServing } from './core/lifecycle/online_while_serving';
import { Logger } from './core/logging/logger';
import { sl } from './core/registry/service_locator';
import { afterFirstFrame } from './core/util/after_first_frame';
import { RadioAudioHandler, type RadioAudioSettings } from './features/audioplayer/domain/audio_handler';
import { AudioHandler } from './features/audioplayer/domain/base_audio_handler';
import { ChannelBarCaster, type BarCastSettings } from './features/audioplayer/data/channel_bar_caster';
import { ChannelLiveCaster } from './features/audioplayer/data/channel_live_caster';
import { StoredEpisodePositions } from './features/audioplayer/data/stored_episode_positions';
import { StoredLastPlayed } from './features/audioplayer/data/stored_last_played';
import { StoredPlaybackSpeed } from './features/audioplayer/data/stored_playback_speed';
import { BarCaster } from './features/audioplayer/domain/bar_caster';
import { LastPlayedStore } from './features/audioplayer/domain/last_played';
import { LiveCaster } from './features/audioplayer/domain/live_caster';
import { keepOneSoundAtATime } from './features/audioplayer/domain/one_sound_at_a_time';
import { AudioPlayerWidgetState } from './features/audioplayer/presentation/widgets/audioplayer_widget_state';
import { ChromecastIconWidgetState } from './features/audioplayer/presentation/widgets/chromecast_widget_state';
import {
  AuteurApiService,
  AuteurApiServiceImpl,
} from './features/news/data/data_sources/remote/auteur_api_service';
import {
  DateApiService,
  DateApiServiceImpl,
} from './features/news/data/data_sources/remote/date_api_service';
import {
  NewsApiService,
  NewsApiServiceImpl,
} from './features/news/data/data_sources/remote/news_api_service';
import { keptNewsOnDemand } from './features/news/data/repository/kept_news_on_demand';
import { ArticleRepositoryImpl } from './features/news/data/repository/article_repository_impl';
import { AuthorRepositoryImpl } from './features/news/data/repository/author_repository_impl';
import { ArticleRepository } from './features/news/domain/repository/article_repository';
import { AuthorRepository } from './features/news/domain/repository/author_repository';
import { GetArticleUseCase } from './features/news/domain/usecases/get_article';
import { GetArticleAuthorUseCase } from './features/news/domain/usecases/get_article_author';
import { GetTopStoriesArticlesUseCase } from './features/news/domain/usecases/get_top_stories_articles';
import { OpenArticleUseCase } from './features/news/domain/usecases/open_article';
import { RemoteArticlesBloc } from './features/news/presentation/bloc/remote_articles_bloc';
import { TopStoriesArticlesBloc } from './features/news/presentation/bloc/top_stories_articles_bloc';
import {
  EpisodeApiService,
  EpisodeApiServiceImpl,
} from './features/podcasts/data/data_source/remote/episode_api_service';
import { EpisodeRepositoryImpl } from './features/podcasts/data/repository/episode_repository_impl';
import { ShowRepositoryImpl } from './features/podcasts/data/repository/show_repository_impl';
import { EpisodeRepository } from './features/podcasts/domain/repository/episode_repository';
import { ShowRepository } from './features/podcasts/domain/repository/show_repository';
import { GetEpisodesUseCase } from './features/podcasts/domain/usecases/get_episodes';
import { RemoteEpisodeBloc } from './features/podcasts/presentation/bloc/remote_episode_bloc';
import { StationRealtimeSource } from './features/programming/data/station_realtime_source';
import { StationRealtime } from './features/programming/domain/station_realtime';
import { ScheduleRemoteBloc } from './features/programming/presentation/bloc/schedule_remote_bloc';
import { LivePageState } from './features/ui/presentation/pages/live_page_state';
import { configureAudioSession, createAudioPlayer, createMediaSessionPlayer } from './platform/audio';
import { CastChannel, createPlatformCastChannel } from './platform/cast';
import { createDatabaseClient, DatabaseClient, initializeFirebase } from './platform/database';
import { createHttpClient, HttpClient } from './platform/http';
import { appVisibility } from './platform/lifecycle';
import { inBodyMedia } from './platform/media';
import { createKeyValueFolder, createKeyValueStorage, type KeyValueStorage } from './platform/storage';
import { LOG_LEVEL_NONE, LOG_LEVEL_VERBOSE, pushClient } from './platform/push';
import { BarCode } from './bar_code_on_demand';
import { HtmlCode } from './html_code_on_demand';
import { KeptNewsCode } from './kept_news_code_on_demand';
import { PlayedTitlesCode, recordFromFirstOnAirValue } from './played_titles_on_demand';
import { ProgrammeReminderCode } from './programme_reminders_on_demand';
import { ShareCode } from './share_code_on_demand';

/**
 * The same registry object, not a copy: a `sl.reset()` made through the service locator module
 * empties this one too.
 */
export { sl };

/** Fills the registry in its fixed order, issues the push set-up and starts the audio service. */
export async function initializeDependencies(): Promise<void> {
  await initializeFirebase(deployment().firebase);

  // Rows are added in the order of the registry table; features add theirs at their positions.
  sl.registerSingleton(Logger, new Logger());
  // The code that loads on demand (a chunk of its own on the web), one row for each chunk.
  for (const Code of [HtmlCode, KeptNewsCode, ShareCode, BarCode]) {
    sl.registerSingleton<unknown>(Code, new Code());
  }
  sl.registerSingleton(HttpClient, createHttpClient(sl.get(Logger)));
  sl.registerSingleton(DateApiService, new DateApiServiceImpl(sl.get(HttpClient), deployment().siteUrl));
  sl.registerSingleton(DatabaseClient, createDatabaseClient());
  // The station's source reads under the registered client's root reference.
  sl.registerSingleton(
    StationRealtime,
    new StationRealtimeSource(sl.get(DatabaseClient).ref(), sl.get(Logger)),
  );
  sl.registerSingleton(
    NewsApiService,
    new NewsApiServiceImpl(sl.get(HttpClient), restRoot(), sl.get(Logger), sl.get(HtmlCode)),
  );
  // The news kept on the device, opened at the first answer or failure.
  const keptNews = keptNewsOnDemand(sl.get(KeptNewsCode), () => createKeyValueFolder('koruvi-news'));
  sl.registerSingleton(
    ArticleRepository,
    new ArticleRepositoryImpl(sl.get(NewsApiService), sl.get(Logger), deployment().newsCategoryId, keptNews),
  );
  sl.registerSingleton(GetArticleUseCase, new GetArticleUseCase(sl.get(ArticleRepository)));
  sl.registerSingleton(OpenArticleUseCase, new OpenArticleUseCase(sl.get(ArticleRepository)));
  sl.registerSingleton(
    GetTopStoriesArticlesUseCase,
    new GetTopStoriesArticlesUseCase(sl.get(ArticleRepository)),
  );
  // The home page's request goes out now, while the rest of start-up runs.
  sl.get(GetTopStoriesArticlesUseCase).prefetch();
  sl.registerSingleton(AuteurApiService, new AuteurApiServiceImpl(sl.get(HttpClient), restRoot()));
  // The article page's author look-up, on the two services it reads.
  sl.registerSingleton(
    AuthorRepository,
    new AuthorRepositoryImpl(
      sl.get(AuteurApiService),
      sl.get(DateApiService),
      sl.get(Logger),
      deployment().siteUrl,
      sl.get(HtmlCode),
      keptNews,
    ),
  );
  sl.registerSingleton(GetArticleAuthorUseCase, new GetArticleAuthorUseCase(sl.get(AuthorRepository)));
  sl.registerSingleton(ShowRepository, new ShowRepositoryImpl(deployment().shows));
  sl.registerSingleton(
    EpisodeApiService,
    new EpisodeApiServiceImpl(sl.get(HttpClient), restRoot(), sl.get(Logger), sl.get(HtmlCode)),
  );
  sl.registerSingleton(
    EpisodeRepository,
    new EpisodeRepositoryImpl(sl.get(EpisodeApiService), sl.get(Logger)),
  );
  sl.registerSingleton(GetEpisodesUseCase, new GetEpisodesUseCase(sl.get(EpisodeRepository)));
  sl.registerFactory(
    RemoteArticlesBloc,
    () => new RemoteArticlesBloc(sl.get(GetArticleUseCase), sl.get(Logger)),
  );
  sl.registerFactory(
    TopStoriesArticlesBloc,
    () => new TopStoriesArticlesBloc(sl.get(GetTopStoriesArticlesUseCase), sl.get(Logger)),
  );
  sl.registerFactory(
    RemoteEpisodeBloc,
    () => new RemoteEpisodeBloc(sl.get(GetEpisodesUseCase), sl.get(Logger)),
  );
  sl.registerFactory(
    ScheduleRemoteBloc,
    () => new ScheduleRemoteBloc(sl.get(StationRealtime), sl.get(Logger)),
  );
  initializePlayedTitles();
  initializeProgrammeReminders();
  // Google Cast: the platform's channel (on the web it finds no device), the mini-player's sessions,
  // the live page's casts, and the live page's state with a player of its own, kept apart from the
  // radio's (registered last); then the mini-player's and the Cast icon's states, over the shared
  // player state that their screen gives.
  sl.registerSingleton(CastChannel, createPlatformCastChannel(sl.get(Logger)));
  sl.registerSingleton(BarCaster, new ChannelBarCaster(sl.get(CastChannel), castSettings(), sl.get(Logger)));
  sl.registerSingleton(
    LiveCaster,
    new ChannelLiveCaster(
      sl.get(CastChannel),
      { ...castSettings(), streamUrl: deployment().streamUrl },
      sl.get(Logger),
    ),
  );
  sl.registerFactory(
    LivePageState,
    () =>
      new LivePageState(
        createAudioPlayer(),
        sl.get(StationRealtime),
        sl.get(CastChannel),
        sl.get(LiveCaster),
        sl.get(Logger),
        deployment().streamUrl,
        sl.get(AudioHandler),
      ),
  );
  sl.registerFactoryParam(
    AudioPlayerWidgetState,
    (audioPlayerState) =>
      new AudioPlayerWidgetState(
        audioPlayerState,
        sl.get(AudioHandler),
        sl.get(Logger),
        sl.get(BarCaster),
        sl.get(LastPlayedStore),
      ),
  );
  sl.registerFactoryParam(
    ChromecastIconWidgetState,
    (audioPlayerState) =>
      new ChromecastIconWidgetState(audioPlayerState, sl.get(CastChannel), sl.get(Logger)),
  );
  initializeOneSignal();
  await initializeAudioHandler();
  initializeDatabaseConnection();
}

/**
 * Registers the titles played, and records every title that arrives from the on-air node for the whole
 * run, whether their page is open or not, until the registry is emptied for another start-up. The
 * recorder's code comes with the first title, which the database client gives after the first screen;
 * the device's storage is read then.
 */
export function initializePlayedTitles(): void {
  const realtime = sl.get(StationRealtime);
  const code = new PlayedTitlesCode(({ createPlayedTitles }) =>
    createPlayedTitles(realtime, () => createKeyValueStorage('koruvi-played-titles')),
  );
  const logger = sl.get(Logger);
  const stop = recordFromFirstOnAirValue(realtime, code, (error) =>
    logger.error(
      `The played titles could not start: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );
  sl.registerSingleton(PlayedTitlesCode, code, stop);
}

/**
 * The realtime database connected only while it serves: while the app is on screen, and while the
 * handler plays (its notification follows what is on air). Off screen with nothing playing, the
 * connection is let go after a while, and taken again as soon as either comes back. Registered last
 * (37th entry), and stopped when the registry is emptied for another start-up.
 */
export function initializeDatabaseConnection(): void {
  const handler = sl.get(AudioHandler);
  sl.registerSingleton(
    OnlineWhileServing,
    new OnlineWhileServing(sl.get(DatabaseClient), {
      isShown: () => appVisibility.isShown(),
      // A stream that is reconnecting still plays for its listener.
      isPlaying: () => handler.playbackState.value.playing || handler.connection.value === 'reconnecting',
      changes: [appVisibility, handler.playbackState, handler.connection],
    }),
    (keeper) => keeper.stop(),
  );
}

/**
 * Registers the programme reminders' code (28th entry), loaded by the schedule page, and after the
 * first screen when reminders were kept: the web shows them only while it runs, and on Android a tap
 * on one may have started the app. Their store is opened after the first screen too (on Android it
 * reads its file).
 */
export function initializeProgrammeReminders(): void {
  const key = 'reminders';
  let storage: KeyValueStorage | undefined;
  const openStorage = () => (storage ??= createKeyValueStorage('koruvi-programme-reminders'));
  const logger = sl.get(Logger);
  const code = new ProgrammeReminderCode(logger, ({ createProgrammeReminders }) =>
    createProgrammeReminders(openStorage(), key, sl.get(StationRealtime), logger),
  );
  sl.registerSingleton(ProgrammeReminderCode, code, () => code.value?.reminders.close());
  void afterFirstFrame().then(() => {
    if (openStorage().get(key) !== undefined) code.load().catch(() => undefined);
  });
}

/** Issues the push client set-up without waiting for it. */
export function initializeOneSignal(): void {
  // Read outside the `try`, so the logger's row must exist before this function is called.
  const logger = sl.get(Logger);
  logger.debug('initializeOneSignal()');
  // Shared by the synchronous and the asynchronous failure. An `Error` gives its message and any
  // other value its string form, so a thrown `'x'` is logged as `OneSignal initialization failed :
  // x`.
  const failed = (error: unknown) =>
    logger.error(
      `OneSignal initialization failed : ${error instanceof Error ? error.message : String(error)}`,
    );
  // Covers what the calls throw directly; a rejected permission promise arrives after this block
  // has ended and needs its own `catch`. When `initialize` throws, the permission is not
  // requested.
  try {
    pushClient.setLogLevel(LOG_LEVEL_VERBOSE);
    pushClient.setAlertLevel(LOG_LEVEL_NONE);
    pushClient.initialize(deployment().oneSignalAppId);
    // Not waited for: a refused or failing permission request changes nothing in start-up.
    pushClient.requestPermission(true).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The station's receiver application, and its name and logo (on its own web host) for the devices. */
function castSettings(): BarCastSettings {
  // Host and path are joined as they stand, so exactly one of them has to bring the slash: `host`
  // and `/logo.png` give `host/logo.png`.
  return {
    appId: deployment().castAppId,
    station: { title: deployment().name, logoUrl: `${deployment().webHost}${deployment().castLogoPath}` },
  };
}

/** The picture of the media item, on the station's own web host. */
function radioAudioSettings(): RadioAudioSettings {
  const { streamRetryWindowSeconds: retrySeconds, streamStallSeconds: stallSeconds } = deployment();
  return {
    artworkUrl: `${deployment().webHost}${deployment().artworkPath}`,
    album: deployment().name,
    defaultTitle: deployment().name,
    defaultArtist: `Radio ${deployment().name}`,
    liveStreamUrl: deployment().streamUrl,
    retryWindowMs: retrySeconds === undefined ? undefined : retrySeconds * 1000,
    stallAfterMs: stallSeconds === undefined ? undefined : stallSeconds * 1000,
  };
}

/**
 * Registers what the mini-player played last (its episode positions are the handler's; 35th entry), then
 * starts the background audio service with one RadioAudioHandler and registers it (36th entry).
 */
export async function initializeAudioHandler(): Promise<void> {
  const positions = new StoredEpisodePositions(createKeyValueStorage('koruvi-episode-positions'));
  // Opened and read after the first screen: start-up does not wait for the device's storage.
  sl.registerSingleton(
    LastPlayedStore,
    new StoredLastPlayed(() => createKeyValueStorage('koruvi-last-played'), positions, afterFirstFrame),
  );
  await configureAudioSession();
  const handler = new RadioAudioHandler(
    createMediaSessionPlayer({ onWarning: (message) => sl.get(Logger).warning(message) }),
    sl.get(StationRealtime),
    sl.get(Logger),
    radioAudioSettings(),
    positions,
    undefined,
    // Opened at the first episode, after the first screen.
    new StoredPlaybackSpeed(() => createKeyValueStorage('koruvi-playback-speed')),
  );
  // For the whole run, as the handler.
  keepOneSoundAtATime(handler, inBodyMedia);
  sl.registerSingleton(AudioHandler, handler);
}
