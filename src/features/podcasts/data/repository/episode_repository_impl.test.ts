/*
 * Checks what EpisodeRepositoryImpl asks of its data source, what it returns and what it logs. A
 * fake API stands in for the site: it records its arguments and plays back one outcome, so each
 * test chooses between a list, an empty list and a rejection. HTTP errors must come back as
 * DataFailed, while other errors must reject the call.
 */
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../core/logging/logger';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { HttpClientError } from '../../../../platform/http';
import { EpisodeApiService } from '../data_source/remote/episode_api_service';
import { EpisodeModel } from '../models/episode_model';
import { EpisodeRepositoryImpl } from './episode_repository_impl';

/**
 * The link, picture and date are left out, as the model allows.
 */
const episode = (id: number) =>
  new EpisodeModel({ id, title: `Épisode ${id}`, content: '', audioUrl: `https://a.example/${id}.mp3` });

/** Answers with a fixed outcome and records the arguments it got. */
class FakeEpisodeApi extends EpisodeApiService {
  readonly calls: [string, string][] = [];
  /**
   * The outcome is a function, so a rejected promise is created only when the repository calls and
   * can handle it at once.
   */
  constructor(private readonly _outcome: () => Promise<EpisodeModel[]>) {
    super();
  }
  override getLatestEpisodes(categories: string, perPage: string): Promise<EpisodeModel[]> {
    this.calls.push([categories, perPage]);
    return this._outcome();
  }
}

/**
 * Returns the fake and the logger with the repository, so a test can look at the arguments and the
 * messages afterwards.
 */
function repositoryOver(outcome: () => Promise<EpisodeModel[]>) {
  const api = new FakeEpisodeApi(outcome);
  const logger = new MemoryLogger();
  return { api, logger, repository: new EpisodeRepositoryImpl(api, logger) };
}

describe('EpisodeRepositoryImpl.getLatestEpisodesForShow', () => {
  it("returns the show's ten latest in the site's order, logging each title", async () => {
    // The ids 3 and 1 are out of ascending order, which shows that the list is passed on as it
    // came.
    const { api, logger, repository } = repositoryOver(() => Promise.resolve([episode(3), episode(1)]));
    const result = await repository.getLatestEpisodesForShow(14);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.map((e) => e.id)).toEqual([3, 1]);
    // The number 14 reaches the API as text, along with the fixed page size.
    expect(api.calls).toEqual([['14', '10']]);
    // toJson puts the id first, hence the start of the first message; the rest of the JSON is left
    // unchecked.
    expect(logger.messages('debug')).toEqual([
      expect.stringMatching(/^httpresponse: data: \[\{"id":3,/),
      'nb elements: 2',
      'Episode Title: Épisode 3',
      'Episode Title: Épisode 1',
    ]);
  });

  // The second value is the expected number of toJson calls: one for each of the two episodes at
  // debug, none at info.
  it.each([
    ['debug', 2],
    ['info', 0],
  ] as const)('writes the list out for the log only at the debug level (%s)', async (level, written) => {
    // Spying on the prototype counts the calls of both episodes with one spy.
    const toJson = jest.spyOn(EpisodeModel.prototype, 'toJson');
    const api = new FakeEpisodeApi(() => Promise.resolve([episode(3), episode(1)]));
    const result = await new EpisodeRepositoryImpl(
      api,
      new Logger(level, () => undefined),
    ).getLatestEpisodesForShow(14);
    expect(result.data?.map((e) => e.id)).toEqual([3, 1]);
    expect(toJson).toHaveBeenCalledTimes(written);
    // Without this the count of the debug case, 2, could carry over into the info case, which
    // expects 0.
    toJson.mockRestore();
  });

  it('returns an empty list as a success', async () => {
    const { repository } = repositoryOver(() => Promise.resolve([]));
    const result = await repository.getLatestEpisodesForShow(14);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toEqual([]);
  });

  it('turns the HTTP client error into DataFailed with that very error, and logs it', async () => {
    const httpError = new HttpClientError(
      'Request failed with status code 503',
      'ERR_BAD_RESPONSE',
      'http://127.0.0.1/',
      503,
    );
    const { logger, repository } = repositoryOver(() => Promise.reject(httpError));
    const result = await repository.getLatestEpisodesForShow(14);
    expect(result).toBeInstanceOf(DataFailed);
    // toBe asks for the same object, so the error may not be wrapped or copied.
    expect(result.error).toBe(httpError);
    expect(logger.messages('debug')).toEqual([
      'httpresponse exception : HttpClientError: Request failed with status code 503',
    ]);
  });

  it('lets a post that cannot be read fail the call', async () => {
    const unreadable = new TypeError('EpisodeModel: "excerpt" must be an object, got a undefined');
    const { repository } = repositoryOver(() => Promise.reject(unreadable));
    // Again the very same error, this time as a rejection.
    await expect(repository.getLatestEpisodesForShow(14)).rejects.toBe(unreadable);
  });
});
