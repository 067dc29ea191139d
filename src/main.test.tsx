/*
 * Runs the real start-up, through main(), startUp() or a rendered Root, and checks what it prints,
 * registers and draws. The environment file, database, push client, visibility and app widget are
 * doubles, while the registry and the classes it holds are the real ones. The tests share that
 * registry, the doubles and the captured console lines, so the set-up before each test empties or
 * rearms them. A test first arranges its doubles, then starts the app, and only then looks up
 * services, since there are none in the registry until start-up has filled it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { deployment } from './config/deployment';
import { sl } from './core/registry/service_locator';
import {
  NewsApiService,
  NewsApiServiceImpl,
} from './features/news/data/data_sources/remote/news_api_service';
import { GetTopStoriesArticlesUseCase } from './features/news/domain/usecases/get_top_stories_articles';
import {
  EpisodeApiService,
  type EpisodeApiServiceImpl,
} from './features/podcasts/data/data_source/remote/episode_api_service';
import { ShowRepository } from './features/podcasts/domain/repository/show_repository';
import { RemoteEpisodeBloc } from './features/podcasts/presentation/bloc/remote_episode_bloc';
import { ArticleRepository } from './features/news/domain/repository/article_repository';
import { AudioHandler } from './features/audioplayer/domain/base_audio_handler';
import { OFFLINE_AFTER_MS } from './core/lifecycle/online_while_serving';
import { Root, main, startUp } from './main';
import { DatabaseClient, initializeFirebase } from './platform/database';
import { appVisibility } from './platform/lifecycle';
import { readEnvironmentAsset } from './platform/env';
import { pushClient } from './platform/push';

jest.mock('./platform/env', () => ({ readEnvironmentAsset: jest.fn() }));
// Jest hoists these factories above the imports, so each loads what it needs with requireActual
// inside itself. Here the real types stay, and the client works in memory.
jest.mock('./platform/database', () => {
  const { MemoryDatabaseClient } = jest.requireActual('./platform/database/memory_client');
  return {
    ...jest.requireActual('./platform/database/types'),
    initializeFirebase: jest.fn(() => Promise.resolve()),
    // Called at each start-up, so one test's database content and connection state do not reach
    // the next.
    createDatabaseClient: () => new MemoryDatabaseClient(),
  };
});
jest.mock('./platform/push', () => ({
  ...jest.requireActual('./platform/push/types'),
  pushClient: {
    setLogLevel: jest.fn(),
    setAlertLevel: jest.fn(),
    initialize: jest.fn(),
    requestPermission: jest.fn(() => Promise.resolve(false)),
  },
}));
// A visibility the tests can switch by hand: setShown() changes the flag first and then tells the
// watchers, which read the new state through isShown().
jest.mock('./platform/lifecycle', () => {
  const watchers = new Set<() => void>();
  return {
    appVisibility: {
      shown: true,
      isShown(): boolean {
        return this.shown;
      },
      setShown(shown: boolean): void {
        this.shown = shown;
        // Loops over a copy, so a watcher that subscribes or unsubscribes while being told does
        // not change the round in progress.
        for (const watcher of [...watchers]) watcher();
      },
      subscribe: (onChange: () => void) => {
        watchers.add(onChange);
        // The returned function takes the watcher out again; stopping the database's keeper at a
        // registry reset relies on it.
        return () => watchers.delete(onChange);
      },
    },
  };
});
/** Whether a widget of the app throws when it is drawn. */
let mockIsWidgetBroken = false;
// The factory may read mockIsWidgetBroken only because its name begins with "mock": Jest's
// hoisting refuses other outside variables. It is read at each drawing, not when the module loads,
// so a test can change it between two renders.
jest.mock('./app', () => {
  const { Text } = jest.requireActual('react-native');
  function BrokenWidget(): null {
    throw new Error('a widget that cannot draw');
  }
  return {
    VeloraMobileApp: () => (
      <>
        {mockIsWidgetBroken && <BrokenWidget />}
        <Text>application démarrée</Text>
      </>
    ),
  };
});

/**
 * The same object as the import, with the double's extra setShown() made known to the type
 * checker.
 */
const visibility = appVisibility as typeof appVisibility & { setShown(shown: boolean): void };
const readEnvironmentMock = jest.mocked(readEnvironmentAsset);
const pushMock = jest.mocked(pushClient);
let consoleLines: string[];

beforeEach(() => {
  // Runs the clean-up of the previous test's rows too, such as the database keeper's stop(),
  // before a new start-up registers its own.
  sl.reset();
  jest.clearAllMocks();
  mockIsWidgetBroken = false;
  // Set anew for each test, as the missing, empty and blank file cases replace this answer for
  // good and not for one call.
  readEnvironmentMock.mockResolvedValue('ENVIRONMENT=prod\n');
  // Start-up asks for the top stories: no site here.
  jest.spyOn(NewsApiServiceImpl.prototype, 'getNewsArticles').mockResolvedValue([]);
  pushMock.requestPermission.mockResolvedValue(false);
  consoleLines = [];
  for (const method of ['log', 'error', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Joins the arguments with spaces, as the console shows them, so that a test can compare
      // whole lines.
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('prints its three lines around the steps and fills the registry in its order', async () => {
    await main();
    // Lines starting with "[" come from the logger, as in "[ERROR] ...", and are left out to keep
    // only what main() prints itself.
    const progress = consoleLines.filter((line) => !line.startsWith('['));
    expect(progress).toEqual(['environment: prod', 'initialize dependencies...', 'run the app...']);
    // The exact order matters because a singleton is built from rows already present:
    // OnlineWhileServing, for one, looks up AudioHandler as it is registered, so it must come
    // after it.
    expect(sl.registeredNames()).toEqual([
      'Logger',
      'HtmlCode',
      'KeptNewsCode',
      'ShareCode',
      'BarCode',
      'HttpClient',
      'DateApiService',
      'DatabaseClient',
      'StationRealtime',
      'NewsApiService',
      'ArticleRepository',
      'GetArticleUseCase',
      'OpenArticleUseCase',
      'GetTopStoriesArticlesUseCase',
      'AuteurApiService',
      'AuthorRepository',
      'GetArticleAuthorUseCase',
      'ShowRepository',
      'EpisodeApiService',
      'EpisodeRepository',
      'GetEpisodesUseCase',
      'RemoteArticlesBloc',
      'TopStoriesArticlesBloc',
      'RemoteEpisodeBloc',
      'ScheduleRemoteBloc',
      'PlayedTitlesCode',
      'ProgrammeReminderCode',
      'CastChannel',
      'BarCaster',
      'LiveCaster',
      'LivePageState',
      'AudioPlayerWidgetState',
      'ChromecastIconWidgetState',
      'LastPlayedStore',
      'AudioHandler',
      'OnlineWhileServing',
    ]);
    expect(initializeFirebase).toHaveBeenCalledWith(deployment().firebase);
    expect(pushMock.setLogLevel).toHaveBeenCalledWith(6);
    expect(pushMock.setAlertLevel).toHaveBeenCalledWith(0);
    expect(pushMock.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
    expect(pushMock.requestPermission).toHaveBeenCalledWith(true);
  });

  it("asks for the home page's top stories during start-up, and the home page's first call takes that answer", async () => {
    const getNewsArticles = jest.mocked(NewsApiServiceImpl.prototype.getNewsArticles);
    await main();
    // This one request is the prefetch made while the registry was being filled; nothing has asked
    // the use case yet.
    expect(getNewsArticles.mock.calls).toEqual([[String(deployment().newsCategoryId), '4']]);

    await sl.get(GetTopStoriesArticlesUseCase).call();
    // Still one request: the first call used up the prefetched answer, so the second call below
    // has to send its own and brings the count to 2.
    expect(getNewsArticles).toHaveBeenCalledTimes(1);
    // A retry asks again.
    await sl.get(GetTopStoriesArticlesUseCase).call();
    expect(getNewsArticles).toHaveBeenCalledTimes(2);
  });

  it("builds the article repository with the deployment's news category", async () => {
    const settings = deployment();
    const demoCategory = settings.newsCategoryId;
    // Changed before main(), which reads the category from this same settings object when it
    // builds the repository.
    settings.newsCategoryId = 27;
    try {
      await main();
    } finally {
      // Put back even when start-up fails, since the other tests read the same object. The
      // repository was given 27 when it was built, so its request below still asks for '27'.
      settings.newsCategoryId = demoCategory;
    }
    const getNewsArticles = jest.spyOn(sl.get(NewsApiService), 'getNewsArticles').mockResolvedValue([]);
    await sl.get(ArticleRepository).getTopStories();
    expect(getNewsArticles).toHaveBeenCalledWith('27', '4');
  });

  it('wires the podcasts: one catalogue of the six shows, a new episode machine per lookup', async () => {
    await main();
    expect(sl.get(ShowRepository)).toBe(sl.get(ShowRepository));
    expect((await sl.get(ShowRepository).listShows()).map((show) => show.title)).toEqual(
      deployment().shows.map((show) => show.title),
    );
    // The show catalogue is a singleton, the same object at each look-up, while this one is
    // registered as a factory and is built anew each time.
    expect(sl.get(RemoteEpisodeBloc)).not.toBe(sl.get(RemoteEpisodeBloc));
    expect((sl.get(EpisodeApiService) as EpisodeApiServiceImpl).baseUrl).toBe(
      'http://127.0.0.1:8787/wp-json/wp/v2',
    );
  });

  it("stops watching the app's visibility for the database when the registry is emptied for another start-up", async () => {
    await main();
    // Taken before the reset, after which the registry no longer holds the client.
    const goOffline = jest.spyOn(sl.get(DatabaseClient), 'goOffline');
    sl.reset();
    // Fake timers come in only after main(), so start-up's own waits run on real time and just the
    // offline delay is simulated.
    jest.useFakeTimers();
    try {
      visibility.setShown(false);
      jest.advanceTimersByTime(10 * OFFLINE_AFTER_MS);
      expect(goOffline).not.toHaveBeenCalled();
    } finally {
      // The visibility double outlives the test, so it is left shown for the next one.
      visibility.setShown(true);
      jest.useRealTimers();
    }
  });

  it('lets the database go when the app has been off screen a while with nothing playing, and not while the handler plays', async () => {
    await main();
    const database = sl.get(DatabaseClient);
    const goOffline = jest.spyOn(database, 'goOffline');
    const goOnline = jest.spyOn(database, 'goOnline');
    const handler = sl.get(AudioHandler);
    jest.useFakeTimers();
    try {
      // Copies the current state and changes only the playing flag; publishing it makes the keeper
      // look again at whether it still serves.
      handler.playbackState.add({ ...handler.playbackState.value, playing: true });
      visibility.setShown(false);
      jest.advanceTimersByTime(10 * OFFLINE_AFTER_MS);
      expect(goOffline).not.toHaveBeenCalled();

      handler.playbackState.add({ ...handler.playbackState.value, playing: false });
      // The wait starts when playing stops, not when the app left the screen: the ten delays that
      // passed during playback do not count, and one full delay is enough.
      jest.advanceTimersByTime(OFFLINE_AFTER_MS);
      expect(goOffline).toHaveBeenCalledTimes(1);
      visibility.setShown(true);
      expect(goOnline).toHaveBeenCalledTimes(1);
    } finally {
      visibility.setShown(true);
      jest.useRealTimers();
    }
  });

  it.each([
    ['missing', () => readEnvironmentMock.mockRejectedValue(new Error('Asset not found: assets/.env.prod'))],
    ['empty', () => readEnvironmentMock.mockResolvedValue('')],
    ['blank', () => readEnvironmentMock.mockResolvedValue(' \n\n')],
  ])('stops before the dependencies when the environment file is %s', async (_case, arrange) => {
    arrange();
    await expect(main()).rejects.toThrow(/env/);
    expect(initializeFirebase).not.toHaveBeenCalled();
    // Nothing is registered, not even the logger, because the environment is read before the first
    // dependency step.
    expect(sl.registeredNames()).toEqual([]);
    expect(consoleLines).not.toContain('run the app...');
  });

  it('goes on when the push set-up throws or its permission request fails', async () => {
    // Thrown synchronously, so it lands in the set-up's catch block and the permission request is
    // not reached in this run.
    pushMock.initialize.mockImplementationOnce(() => {
      throw new Error('no OneSignal module');
    });
    await main();
    // The handler is registered after the push set-up, so its presence shows that start-up went
    // past the failure.
    expect(sl.registeredNames()).toContain('AudioHandler');

    sl.reset();
    pushMock.requestPermission.mockRejectedValueOnce(new Error('permission dialog gone'));
    await main();
    // Start-up does not await the permission request, so its rejection may be logged only after
    // main() has resolved.
    await waitFor(() =>
      expect(consoleLines).toContain('[ERROR] OneSignal initialization failed : permission dialog gone'),
    );
    // The first run's failure is still there, since the captured lines are emptied between tests
    // and not by a registry reset.
    expect(consoleLines).toContain('[ERROR] OneSignal initialization failed : no OneSignal module');
  });
});

describe('Root', () => {
  it('draws the app at its first render when start-up ran before it and is done', async () => {
    startUp();
    // What start-up awaits settles before the interface is registered (nothing in it waits for I/O).
    await waitFor(() => expect(consoleLines).toContain('run the app...'));
    render(<Root />);
    // Read at once, without waiting: a Root that showed the app only after a later update would
    // fail here.
    expect(screen.getByText('application démarrée')).toBeTruthy();
  });

  it('runs start-up itself when nothing ran it before, and shows the app once it is done', async () => {
    render(<Root />);
    expect(screen.queryByText('application démarrée')).toBeNull();
    expect(await screen.findByText('application démarrée')).toBeTruthy();
    // The last row to be registered, so finding it at the end means the registry was filled
    // completely.
    expect(sl.registeredNames().at(-1)).toBe('OnlineWhileServing');
  });

  it('shows a retry page instead of a blank screen when start-up fails, and retries', async () => {
    // Fails one call only, so the retry below meets a working database set-up.
    jest.mocked(initializeFirebase).mockRejectedValueOnce(new Error('Firebase unreachable'));
    render(<Root />);
    expect(await screen.findByText("L'application n'a pas pu démarrer.")).toBeTruthy();
    expect(consoleLines.some((line) => line.includes('Firebase unreachable'))).toBe(true);

    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('application démarrée')).toBeTruthy();
    expect(sl.registeredNames().at(-1)).toBe('OnlineWhileServing');
  });

  it('shows the failure page when a widget throws as it is drawn, logs the error once, and draws the app again from "Réessayer"', async () => {
    mockIsWidgetBroken = true;
    render(<Root />);
    expect(await screen.findByText("L'application n'a pas pu démarrer.")).toBeTruthy();
    expect(screen.queryByText('application démarrée')).toBeNull();
    const logged = () => consoleLines.filter((line) => line.includes('a widget that cannot draw'));
    // Lines from console.log, console.error and console.warn are all captured, so a second report
    // of the same error by another route would make this 2.
    expect(logged()).toHaveLength(1);

    // Mended before the press, or the new drawing would throw again and bring back the failure
    // page.
    mockIsWidgetBroken = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('application démarrée')).toBeTruthy();
    expect(logged()).toHaveLength(1);
  });
});
