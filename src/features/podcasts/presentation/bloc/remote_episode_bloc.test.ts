import { episodeFixture, FakeEpisodeRepository } from '../../../../../test/fakes/fake_episode_repository';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { HttpClientError } from '../../../../platform/http';
import { GetEpisodesUseCase } from '../../domain/usecases/get_episodes';
import {
  RemoteEpisodeBloc,
  RemoteEpisodeRequested,
  RemoteEpisodesDone,
  RemoteEpisodesEmpty,
  RemoteEpisodesError,
  RemoteEpisodesLoading,
} from './remote_episode_bloc';

const httpError = new HttpClientError('Network Error', 'ERR_NETWORK', 'http://127.0.0.1/');
const unreadable = new TypeError('EpisodeModel: "excerpt" must be an object, got a undefined');

function machineOver(repository: FakeEpisodeRepository) {
  const logger = new MemoryLogger();
  const bloc = new RemoteEpisodeBloc(new GetEpisodesUseCase(repository), logger);
  const published: unknown[] = [];
  bloc.subscribe((state) => published.push(state));
  return { bloc, logger, published };
}

describe('RemoteEpisodeBloc', () => {
  it('starts loading and ends done with the one episode of the show it was asked for', async () => {
    const one = [episodeFixture(1)];
    const repository = new FakeEpisodeRepository().answer(one);
    const { bloc } = machineOver(repository);
    expect(bloc.state).toBeInstanceOf(RemoteEpisodesLoading);
    await bloc.add(new RemoteEpisodeRequested(14));
    expect(bloc.state).toBeInstanceOf(RemoteEpisodesDone);
    expect(bloc.state.items).toBe(one);
    expect(repository.asked).toEqual([14]);
  });

  it('says a show without episodes is empty instead of loading for ever', async () => {
    const { bloc } = machineOver(new FakeEpisodeRepository().answer([]));
    await bloc.add(new RemoteEpisodeRequested(14));
    expect(bloc.state).toBeInstanceOf(RemoteEpisodesEmpty);
  });

  it.each([
    ['the HTTP client error', httpError],
    ['an unreadable response', unreadable],
  ])('ends in the error state carrying %s, logged as an error', async (_case, error) => {
    // The HTTP error comes back as DataFailed, an unreadable post fails the call itself.
    const answer = error === httpError ? httpError : () => Promise.reject(error);
    const { bloc, logger } = machineOver(new FakeEpisodeRepository().answer(answer));
    await bloc.add(new RemoteEpisodeRequested(14));
    expect(bloc.state).toBeInstanceOf(RemoteEpisodesError);
    expect(bloc.state.error).toBe(error);
    expect(logger.messages('error')).toHaveLength(1);
  });

  it('retries from the error state through loading, for the same show', async () => {
    const repository = new FakeEpisodeRepository().answer(httpError).answer([episodeFixture(1)]);
    const { bloc, published } = machineOver(repository);
    await bloc.add(new RemoteEpisodeRequested(14));
    await bloc.add(new RemoteEpisodeRequested(14));
    expect(published.map((state) => state?.constructor)).toEqual([
      RemoteEpisodesError,
      RemoteEpisodesLoading,
      RemoteEpisodesDone,
    ]);
    expect(repository.asked).toEqual([14, 14]);
  });

  it('compares states by kind and episodes', () => {
    expect(
      new RemoteEpisodesDone([episodeFixture(1)]).equals(new RemoteEpisodesDone([episodeFixture(1)])),
    ).toBe(true);
    expect(
      new RemoteEpisodesDone([episodeFixture(1)]).equals(new RemoteEpisodesDone([episodeFixture(2)])),
    ).toBe(false);
    expect(new RemoteEpisodesDone([episodeFixture(1)]).equals(new RemoteEpisodesError(httpError))).toBe(
      false,
    );
  });
});
