/*
 * Builds the fakes first, then hands renderOnRootStack a callback that registers them, and returns
 * the two a test may want to act on afterwards. The callback runs once the shared registry has
 * been emptied and before the default registrations, which skip what they find already there.
 */
import { Logger } from '../src/core/logging/logger';
import { GetArticleAuthorUseCase } from '../src/features/news/domain/usecases/get_article_author';
import { StationRealtime } from '../src/features/programming/domain/station_realtime';
import { ScheduleRemoteBloc } from '../src/features/programming/presentation/bloc/schedule_remote_bloc';
import { CastChannel } from '../src/platform/cast/types';
import { MemoryDatabaseClient } from '../src/platform/database/memory_client';
import { registerRadio } from './audio';
import { registerPlayedTitles } from './render';
import {
  articles,
  FakeArticleRepository,
  registerArticleOpening,
  registerNewsMachines,
} from './fakes/fake_article_repository';
import { FakeAudioPlayer } from './fakes/fake_audio_player';
import { authorUseCase } from './fakes/fake_author_repository';
import { FakeCastChannel } from './fakes/fake_cast_channel';
import { episodes, FakeEpisodeRepository, registerPodcasts } from './fakes/fake_episode_repository';
import { renderOnRootStack } from './root_stack';

/**
 * Seven entries, indexed 0 to 6, each with a single slot; the index shows in the description, from
 * "Matin 0" to "Matin 6".
 */
const WEEK = Array.from({ length: 7 }, (_, day) => ({
  matin: { startTime: '06:00', endTime: '09:00', description: `Matin ${day}`, details: { '06h30': 'Météo' } },
}));

/**
 * The whole app on its root stack, every screen filled: three articles for each news list, two
 * episodes, a week of programmes, a song on air (and the titles played), a Cast channel to finish the
 * search of.
 */
export function renderWholeApp(): { database: MemoryDatabaseClient; castChannel: FakeCastChannel } {
  const database = new MemoryDatabaseClient({
    'regular-schedule': WEEK,
    'onair-velora': { titre: 'Papaoutai', artiste: 'Stromae' },
  });
  const castChannel = new FakeCastChannel();
  const articleRepository = new FakeArticleRepository();
  // Done before rendering, so the answers are in place when the first screens ask for articles.
  for (let call = 0; call < 4; call++) articleRepository.answer(articles(3));
  renderOnRootStack('/', {
    registry: (sl) => {
      registerRadio(sl, { player: new FakeAudioPlayer(), database });
      registerNewsMachines(sl, articleRepository);
      registerArticleOpening(sl);
      registerPodcasts(sl, new FakeEpisodeRepository().answer(episodes(2)));
      sl.registerFactory(
        ScheduleRemoteBloc,
        () => new ScheduleRemoteBloc(sl.get(StationRealtime), sl.get(Logger)),
      );
      // Registered here, it keeps renderWithApp from installing its UnavailableCastChannel.
      sl.registerSingleton(CastChannel, castChannel);
      // Keep this after registerRadio: when StationRealtime is not registered yet, the call
      // returns undefined and registers nothing.
      registerPlayedTitles(sl);
      sl.registerSingleton(GetArticleAuthorUseCase, authorUseCase('Jean Dupont').useCase);
    },
  });
  return { database, castChannel };
}
