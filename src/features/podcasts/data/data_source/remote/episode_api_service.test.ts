/** @jest-environment node */
import { jsonReply, serveTestSite } from '../../../../../../test/http_server';
import { Logger } from '../../../../../core/logging/logger';
import { createHttpClient, isHttpClientError } from '../../../../../platform/http';
import { EpisodeApiServiceImpl } from './episode_api_service';

const site = serveTestSite(() => jsonReply(200, [{ id: 1 }, { id: 2 }]));
const episodes = () =>
  new EpisodeApiServiceImpl(
    createHttpClient(new Logger('off')),
    `${site().origin}/wp-json/wp/v2`,
    (item) => item.id,
  );

describe('EpisodeApiService', () => {
  it("asks for a show's latest posts and converts each, in the order of the array", async () => {
    await expect(episodes().getLatestEpisodes('27', '10')).resolves.toEqual([1, 2]);
    expect(site().requests).toEqual(['GET /wp-json/wp/v2/posts?categories=27&per_page=10']);
  });

  it('fails with the HTTP client error on an error status', async () => {
    site().reply = () => jsonReply(500, [{ id: 1 }]);
    expect(
      isHttpClientError(
        await episodes()
          .getLatestEpisodes('27', '10')
          .catch((e: unknown) => e),
      ),
    ).toBe(true);
  });
});
