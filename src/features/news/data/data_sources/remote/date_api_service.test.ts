/** @jest-environment node */
import { htmlReply, serveTestSite } from '../../../../../../test/http_server';
import { Logger } from '../../../../../core/logging/logger';
import { createHttpClient, isHttpClientError } from '../../../../../platform/http';
import { DateApiServiceImpl } from './date_api_service';

/**
 * The default page, sent for any path, so the request tests need no reply of their own.
 */
const site = serveTestSite(() => htmlReply('<p itemprop="author">Awa</p>'));
/**
 * The default root is worked out at each call, when the site's origin can be read.
 */
const pages = (root = `${site().origin}/`) =>
  new DateApiServiceImpl(createHttpClient(new Logger('off')), root);

describe('DateApiService', () => {
  it.each([
    ['an article page', 'mon-article', undefined, '/mon-article/'],
    ['the site root for an empty slug', '', undefined, '/'],
    ['a slug kept to one segment', 'a?b#c', undefined, '/a%3Fb%23c/'],
    ['dot segments resolved', '..', '/x/', '/'],
  ])('asks for %s', async (_name, slug, rootPath, path) => {
    // Without a `rootPath` the argument is `undefined`, which selects the default root. With "/x/"
    // and the slug "..", the path "/x/../" resolves to "/".
    await pages(rootPath && `${site().origin}${rootPath}`).getArticleHtml(slug);
    expect(site().requests).toEqual([`GET ${path}`]);
  });

  it('returns the page as text, and fails with the HTTP client error on an error status', async () => {
    await expect(pages().getArticleHtml('a')).resolves.toBe('<p itemprop="author">Awa</p>');
    // Replaced only after the first call has succeeded, so the same slug now meets a 404.
    site().reply = () => htmlReply('absent', 404);
    expect(
      isHttpClientError(
        await pages()
          .getArticleHtml('a')
          .catch((e: unknown) => e),
      ),
    ).toBe(true);
  });
});
