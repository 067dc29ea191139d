import { deployment } from '../../src/config/deployment';
import { Logger } from '../../src/core/logging/logger';
import { AudioHandler } from '../../src/features/audioplayer/domain/base_audio_handler';
import type { ServiceLocator } from '../../src/core/registry/service_locator';
import type { DataState } from '../../src/core/resources/data_state';
import { ShowRepositoryImpl } from '../../src/features/podcasts/data/repository/show_repository_impl';
import { EpisodeEntity, type EpisodeFields } from '../../src/features/podcasts/domain/entities/episode';
import { ShowEntity } from '../../src/features/podcasts/domain/entities/show';
import { EpisodeRepository } from '../../src/features/podcasts/domain/repository/episode_repository';
import { ShowRepository } from '../../src/features/podcasts/domain/repository/show_repository';
import { GetEpisodesUseCase } from '../../src/features/podcasts/domain/usecases/get_episodes';
import { RemoteEpisodeBloc } from '../../src/features/podcasts/presentation/bloc/remote_episode_bloc';
import { MemoryDatabaseClient } from '../../src/platform/database/memory_client';
import { registerRadio } from '../audio';
import type { ListAnswer } from '../list_status_cases';
import { FakeAudioPlayer } from './fake_audio_player';
import { answerInTurn, ListAnswerQueue, type QueuedAnswer } from './list_answers';

/**
 * An episode repository whose answers the test queues, one per call: a list (`DataSuccess`), an error
 * (`DataFailed` with it) or a function for anything else (a rejection, a promise the test settles).
 * Without a queued answer a call never settles.
 */
export class FakeEpisodeRepository extends EpisodeRepository {
  private readonly _answers = new ListAnswerQueue<EpisodeEntity>();
  /** The category ids asked for, in order. */
  readonly asked: number[] = [];

  get calls(): number {
    return this.asked.length;
  }

  answer(result: EpisodeEntity[] | Error | QueuedAnswer<EpisodeEntity>): this {
    this._answers.add(result);
    return this;
  }

  override getLatestEpisodesForShow(categoryId: number): Promise<DataState<EpisodeEntity[]>> {
    this.asked.push(categoryId);
    return this._answers.next();
  }
}

/** An episode of a demo show, numbered `index`, with its audio file. */
export function episodeFixture(index: number, fields: Partial<EpisodeFields> = {}): EpisodeEntity {
  return new EpisodeEntity({
    id: 6100 + index,
    title: `Épisode numéro ${index}`,
    content: `Au sommaire ${index}`,
    url: `http://127.0.0.1:8787/episode-${index}/`,
    publishedAt: '2026-12-16T08:00:00',
    audioUrl: `http://127.0.0.1:8787/cms/wp-content/uploads/podcasts/episode-${index}.mp3`,
    ...fields,
  });
}

/** Episodes 1 to `count`. */
export const episodes = (count: number) => Array.from({ length: count }, (_, i) => episodeFixture(i + 1));

/** The deployment's first show. */
export function showFixture(): ShowEntity {
  return new ShowEntity(deployment().shows[0]);
}

/**
 * Registers the logger, the deployment's catalogue and the episode machine over `repository`, as
 * start-up does over the real ones.
 */
export function registerPodcasts(sl: ServiceLocator, repository: EpisodeRepository): void {
  // The stand-alone podcasts page draws the mini-player: a radio on a player that plays nothing.
  if (!sl.isRegistered(AudioHandler)) {
    registerRadio(sl, {
      player: new FakeAudioPlayer(),
      database: new MemoryDatabaseClient(),
      logger: sl.isRegistered(Logger) ? sl.get(Logger) : new Logger('off'),
    });
  }
  sl.registerSingleton(ShowRepository, new ShowRepositoryImpl(deployment().shows));
  sl.registerFactory(
    RemoteEpisodeBloc,
    () => new RemoteEpisodeBloc(new GetEpisodesUseCase(repository), sl.get(Logger)),
  );
}

/** A repository answering, in turn, a time-out, no episode, or episodes 1 and 2. */
export function episodeRepositoryAnswering(answers: ListAnswer[]): FakeEpisodeRepository {
  const repository = new FakeEpisodeRepository();
  answerInTurn(
    answers,
    (result) => repository.answer(result),
    () => episodes(2),
  );
  return repository;
}
