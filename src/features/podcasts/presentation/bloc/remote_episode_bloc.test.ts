/*
 * Checks the part of RemoteEpisodeBloc that is its own: the show it asks for and the state classes
 * it publishes. A fake repository answers in a set order, and the real use case links it to the
 * machine.
 */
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

// What every list machine does (loading, done, empty, the error logged once, the retry through loading,
// equal states published once) is ListBloc's, tested in src/core/bloc/list_bloc.test.ts.
describe('RemoteEpisodeBloc', () => {
  it('asks for the episodes of the show it was asked for and publishes its own state classes', async () => {
    const one = [episodeFixture(1)];
    // The answers are used in order: a failure, one episode, then none.
    const repository = new FakeEpisodeRepository().answer(httpError).answer(one).answer([]);
    const bloc = new RemoteEpisodeBloc(new GetEpisodesUseCase(repository), new MemoryLogger());
    const published: unknown[] = [];
    bloc.subscribe((state) => published.push(state));
    expect(bloc.state).toBeInstanceOf(RemoteEpisodesLoading);
    // Each request is awaited before the next, so their states cannot interleave.
    for (let i = 0; i < 3; i++) await bloc.add(new RemoteEpisodeRequested(14));

    // Three requests give five states, not six. The machine already starts in loading, so the
    // first request publishes only its error; the next two each publish loading and then a result.
    expect(published.map((state) => state?.constructor)).toEqual([
      RemoteEpisodesError,
      RemoteEpisodesLoading,
      RemoteEpisodesDone,
      RemoteEpisodesLoading,
      RemoteEpisodesEmpty,
    ]);
    expect((published[0] as RemoteEpisodesError).error).toBe(httpError);
    // The state holds the repository's own array, not a copy.
    expect((published[2] as RemoteEpisodesDone).items).toBe(one);
    expect(repository.asked).toEqual([14, 14, 14]);
  });

  it('compares done states by their episodes', () => {
    // Two separate lists of separately built episodes, so equality cannot come from a shared
    // reference.
    expect(
      new RemoteEpisodesDone([episodeFixture(1)]).equals(new RemoteEpisodesDone([episodeFixture(1)])),
    ).toBe(true);
    expect(
      new RemoteEpisodesDone([episodeFixture(1)]).equals(new RemoteEpisodesDone([episodeFixture(2)])),
    ).toBe(false);
  });
});
