/** @jest-environment node */
import { jsonReply, serveTestSite } from '../../../../../../test/http_server';
import { Logger } from '../../../../../core/logging/logger';
import { createHttpClient, isHttpClientError } from '../../../../../platform/http';
import { EpisodeApiServiceImpl } from './episode_api_service';
import { HtmlCode } from '../../../../../html_code_on_demand';

/**
 * A post with just the members the model requires, and an audio address made from its id, so that
 * each episode can be told apart.
 */
const post = (id: number, title: string) => ({
  id,
  title: { rendered: title },
  content: { rendered: '<p>Résumé</p>' },
  excerpt: { rendered: `<audio><source type="audio/mpeg" src="http://127.0.0.1/${id}.mp3"></audio>` },
});

/**
 * The ids go down, 2 then 1, so a list sorted by id would show.
 */
const site = serveTestSite(() => jsonReply(200, [post(2, 'Deux'), post(1, 'Un')]));
/**
 * A function, because the site's origin is read only once a test is running.
 */
const episodes = () =>
  new EpisodeApiServiceImpl(
    createHttpClient(new Logger('off')),
    `${site().origin}/wp-json/wp/v2`,
    new Logger('off'),
    new HtmlCode(),
  );

describe('EpisodeApiService', () => {
  it("asks for a show's latest posts and reads each as an episode, in the order of the array", async () => {
    const list = await episodes().getLatestEpisodes('27', '10');
    expect(list.map((episode) => [episode.id, episode.title, episode.audioUrl])).toEqual([
      [2, 'Deux', 'http://127.0.0.1/2.mp3'],
      [1, 'Un', 'http://127.0.0.1/1.mp3'],
    ]);
    expect(site().requests).toEqual(['GET /wp-json/wp/v2/posts?categories=27&per_page=10']);
  });

  it('fails with the HTTP client error on an error status', async () => {
    // The body is still a readable list, so only the status 500 can cause the failure.
    site().reply = () => jsonReply(500, [post(1, 'Un')]);
    // The catch turns the rejection into a value; a call that succeeded would give a list here and
    // fail the check.
    expect(
      isHttpClientError(
        await episodes()
          .getLatestEpisodes('27', '10')
          .catch((e: unknown) => e),
      ),
    ).toBe(true);
  });

  it('fails the whole list, not with the HTTP error, when one post cannot be read', async () => {
    // The first post is complete, the second lacks "content" and "excerpt". The call must reject
    // rather than return the one good episode.
    site().reply = () => jsonReply(200, [post(2, 'Deux'), { id: 1, title: { rendered: 'Un' } }]);
    const failure = await episodes()
      .getLatestEpisodes('27', '10')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(isHttpClientError(failure)).toBe(false);
  });
});
