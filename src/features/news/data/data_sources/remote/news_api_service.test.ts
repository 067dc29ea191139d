/** @jest-environment node */
import { jsonReply, serveTestSite } from '../../../../../../test/http_server';
import { MemoryLogger } from '../../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../../core/logging/logger';
import { createHttpClient, isHttpClientError } from '../../../../../platform/http';
import { NewsApiServiceImpl } from './news_api_service';
import { HtmlCode } from '../../../../../html_code_on_demand';

/**
 * Carries each member the model reads, all of the right type, so that a case can spoil one at a
 * time.
 */
const post = (id: number) => ({
  id,
  date: '2024-03-05T14:30:00',
  link: `http://127.0.0.1/article-${id}/`,
  title: { rendered: `Titre ${id}` },
  content: { rendered: '<p>Corps</p>' },
  author: 2,
  jetpack_featured_media_url: 'http://127.0.0.1/img.jpg',
});

const site = serveTestSite(() => jsonReply(200, [post(1), post(2)]));
/**
 * The site's origin is read at the call, inside a test. The HTTP client gets a silent logger of
 * its own, so a logger passed in collects only what the service and its models write.
 */
const news = (logger = new Logger('off')) =>
  new NewsApiServiceImpl(
    createHttpClient(new Logger('off')),
    `${site().origin}/wp-json/wp/v2`,
    logger,
    new HtmlCode(),
  );

describe('NewsApiService', () => {
  // An undefined slug must leave no `slug` parameter behind, and the space in "mon article" must
  // travel as %20.
  it.each([
    ['news list', '3', '10', undefined, '/wp-json/wp/v2/posts?categories=3&per_page=10'],
    ['top stories', '3', '4', undefined, '/wp-json/wp/v2/posts?categories=3&per_page=4'],
    [
      'news with a slug',
      '3',
      '4',
      'mon article',
      '/wp-json/wp/v2/posts?categories=3&per_page=4&slug=mon%20article',
    ],
  ])('asks for the %s', async (_name, categories, perPage, slug, path) => {
    await news().getNewsArticles(categories, perPage, slug);
    // The whole list of requests is compared, so an extra request would fail the case too.
    expect(site().requests).toEqual([`GET ${path}`]);
  });

  it('turns each post into a model, in the order of the array', async () => {
    const articles = await news().getNewsArticles('3', '10');
    expect(articles.map((article) => [article.id, article.title])).toEqual([
      [1, 'Titre 1'],
      [2, 'Titre 2'],
    ]);
  });

  it('decodes every title, plain ones and those only the HTML parser reads, in one list', async () => {
    // The second title's `&amp` lacks its semicolon, which the plain reader refuses; that one
    // title sends the entire list through the HTML parser.
    const titled = (id: number, rendered: string) => ({ ...post(id), title: { rendered } });
    site().reply = () =>
      jsonReply(200, [
        titled(1, 'L&rsquo;info &#8211; <em>direct</em>'),
        titled(2, 'A &amp B <script>x()</script>'),
      ]);
    const articles = await news().getNewsArticles('3', '10');
    // The script's source is dropped but the space before it stays, hence the trailing space.
    expect(articles.map((article) => article.title)).toEqual(['L’info – direct', 'A & B ']);
  });

  it('fails with the HTTP client error on an error status, and otherwise on a body that is no array', async () => {
    // The body is a valid array of posts, so the status alone can cause the failure.
    site().reply = () => jsonReply(404, [post(1)]);
    expect(
      isHttpClientError(
        await news()
          .getNewsArticles('3', '10')
          .catch((e: unknown) => e),
      ),
    ).toBe(true);
    // Here the status is fine and the body's shape is the only cause.
    site().reply = () => jsonReply(200, { code: 'rest_invalid_param' });
    const error = await news()
      .getNewsArticles('3', '10')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    // The distinction matters to callers: the repository turns an HTTP client error into a result,
    // while other errors fail its call.
    expect(isHttpClientError(error)).toBe(false);
  });

  it('leaves out each post it cannot read, with a warning line, and gives the others', async () => {
    const logger = new MemoryLogger();
    // Three ways to be unreadable: a numeric title, an id given as text, and an element that is no
    // object. None has a title text to decode, so the list does not wait for the HTML parser.
    site().reply = () =>
      jsonReply(200, [
        post(1),
        { ...post(2), title: { rendered: 42 } },
        { ...post(3), id: '3' },
        'pas un article',
        post(5),
      ]);
    const articles = await news(logger).getNewsArticles('3', '10');
    expect(articles.map((article) => article.id)).toEqual([1, 5]);
    const warnings = logger.messages('warning');
    // One warning per post left out, in the array's order: the first is for post 2, the second for
    // post 3.
    expect(warnings).toHaveLength(3);
    expect(warnings[0]).toContain('"title.rendered"');
    expect(warnings[1]).toContain('"id"');
  });
});
