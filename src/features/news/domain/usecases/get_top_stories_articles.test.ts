/*
 * Checks that a prefetched answer serves one call at most and expires, with a hand-moved clock in
 * place of the real time.
 */
import { articleFixture, FakeArticleRepository } from '../../../../../test/fakes/fake_article_repository';
import { DataSuccess } from '../../../../core/resources/data_state';
import { GetTopStoriesArticlesUseCase, PREFETCH_KEPT_MS } from './get_top_stories_articles';

describe('GetTopStoriesArticlesUseCase', () => {
  // The clock is an object read at each call, so a test can move the time after the use case is
  // built.
  function useCaseAt(clock: { now: number }) {
    const repository = new FakeArticleRepository();
    const getTopStories = jest.spyOn(repository, 'getTopStories');
    return {
      useCase: new GetTopStoriesArticlesUseCase(repository, () => clock.now),
      getTopStories,
      repository,
    };
  }

  it('asks once when prefetched, and gives that answer to the first call only', async () => {
    const clock = { now: 1_000 };
    const { useCase, getTopStories, repository } = useCaseAt(clock);
    repository.answer([articleFixture(1)]).answer([articleFixture(2)]);
    useCase.prefetch();
    useCase.prefetch();
    expect(getTopStories).toHaveBeenCalledTimes(1);

    // Exactly 30,000 ms later the answer is still good, as the limit is inclusive; the next test
    // adds one millisecond and gets a fresh answer.
    clock.now += PREFETCH_KEPT_MS;
    expect(await useCase.call()).toEqual(new DataSuccess([articleFixture(1)]));
    expect(await useCase.call()).toEqual(new DataSuccess([articleFixture(2)]));
    expect(getTopStories).toHaveBeenCalledTimes(2);
  });

  it('asks afresh when the prefetched answer is older than the time it is kept', async () => {
    const clock = { now: 1_000 };
    const { useCase, getTopStories, repository } = useCaseAt(clock);
    repository.answer([articleFixture(1)]).answer([articleFixture(2)]);
    useCase.prefetch();
    clock.now += PREFETCH_KEPT_MS + 1;
    expect(await useCase.call()).toEqual(new DataSuccess([articleFixture(2)]));
    expect(getTopStories).toHaveBeenCalledTimes(2);
  });

  it('leaves a failed prefetch to the call that takes it, unreported before', async () => {
    const { useCase, repository } = useCaseAt({ now: 0 });
    jest.spyOn(repository, 'getTopStories').mockRejectedValueOnce(new TypeError('unreadable answer'));
    useCase.prefetch();
    // Waits one turn of the event loop, long enough for an unhandled rejection to surface if
    // `prefetch` had not attached its own handler.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(useCase.call()).rejects.toThrow('unreadable answer');
  });
});
