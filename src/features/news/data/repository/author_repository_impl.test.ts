/*
 * Checks how an author's name is found: from the user record first, then from the article's public
 * page. `setUp` joins the real repository to fakes that note what they were asked, so the tests
 * can tell which source was used as well as which name came out. No kept news are given to the
 * repository, so a failed look-up rejects with its own cause. The later tables follow an article
 * address into its slug, and through the real `DateApiServiceImpl` to the address requested.
 */
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../core/logging/logger';
import { HttpClient, type HttpResponse } from '../../../../platform/http';
import { ArticleEntity, type ArticleFields } from '../../domain/entities/article';
import { AuteurApiService } from '../data_sources/remote/auteur_api_service';
import { DateApiService, DateApiServiceImpl } from '../data_sources/remote/date_api_service';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { chargerAuteur, UNKNOWN_AUTHOR } from '../../presentation/pages/article_infos';
import { articleSlug, AuthorRepositoryImpl } from './author_repository_impl';
import { HtmlCode } from '../../../../html_code_on_demand';

const SITE = 'https://koruvi.example/';

class FakeAuteurApi extends AuteurApiService {
  readonly ids: number[] = [];
  /**
   * A function rather than a ready promise: a rejection is then created only when the repository
   * asks, and never sits unhandled while the tables are being built.
   */
  constructor(private readonly _answer: () => Promise<unknown>) {
    super();
  }
  override getAuteurById(id: number): Promise<unknown> {
    // Noted before answering, so a request that fails is counted too.
    this.ids.push(id);
    return this._answer();
  }
}

class FakeDateApi extends DateApiService {
  readonly slugs: string[] = [];
  constructor(private readonly _page: string) {
    super();
  }
  override getArticleHtml(slug: string): Promise<string> {
    this.slugs.push(slug);
    return Promise.resolve(this._page);
  }
}

const page = (author: string) =>
  `<html><body><p>Texte</p><span itemprop="author">${author}</span></body></html>`;

function article(fields: Partial<ArticleFields> = {}): ArticleEntity {
  // `fields` is spread last, so an explicit `url: undefined` removes the default address; the
  // failure case without an address depends on it.
  return new ArticleEntity({ id: 7, title: 'Titre', url: `${SITE}mon-article/`, ...fields });
}

/**
 * `html` only feeds the default page fake: it has no effect when a `dateApiService` is passed.
 */
function setUp(
  answer: () => Promise<unknown>,
  html = page('Claire Page'),
  dateApiService: DateApiService = new FakeDateApi(html),
) {
  const auteurApiService = new FakeAuteurApi(answer);
  const logger = new MemoryLogger();
  const repository = new AuthorRepositoryImpl(auteurApiService, dateApiService, logger, SITE, new HtmlCode());
  return { auteurApiService, dateApiService, logger, repository };
}

describe('AuthorRepositoryImpl.getAuthorName', () => {
  it.each([
    ['debug', 1],
    ['info', 0],
  ] as const)(
    'writes the user record out for the log only at the debug level (%s)',
    async (level, written) => {
      // `JSON.stringify` calls `toJSON`, so the number of calls tells how often the record was
      // written out as text. The repository passes that message as a function, which the logger
      // need not run below its level.
      const toJSON = jest.fn(() => ({ name: 'Jean Dupont' }));
      const record = { name: 'Jean Dupont', toJSON };
      // Built by hand instead of with `setUp`, because the level filter of the real `Logger` is
      // what is being tested.
      const repository = new AuthorRepositoryImpl(
        new FakeAuteurApi(() => Promise.resolve(record)),
        new FakeDateApi(page('Claire Page')),
        new Logger(level, () => undefined),
        SITE,
        new HtmlCode(),
      );
      await expect(repository.getAuthorName(article({ author: 12 }))).resolves.toBe('Jean Dupont');
      expect(toJSON).toHaveBeenCalledTimes(written);
    },
  );

  // An undefined `slug` means the page must not be read, and the name "Jamais" would surface if a
  // record were asked for without a usable id. A record name keeps its outer spaces, while a page
  // name is trimmed. With several segments, removing the root leaves "2024/03/mon-article/", and
  // dropping each slash gives "202403mon-article".
  it.each`
    case                                  | fields                                    | record                       | html                     | author             | asksRecord | slug
    ${'the record name, as it came'}      | ${{ author: 12 }}                         | ${{ name: ' Jean Dupont ' }} | ${page('Claire Page')}   | ${' Jean Dupont '} | ${true}    | ${undefined}
    ${'a blank name: the page'}           | ${{ author: 12 }}                         | ${{ name: '   ' }}           | ${page('Claire Page')}   | ${'Claire Page'}   | ${true}    | ${'mon-article'}
    ${'a null name: the page'}            | ${{ author: 12 }}                         | ${{ name: null }}            | ${page('Claire Page')}   | ${'Claire Page'}   | ${true}    | ${'mon-article'}
    ${'a record that is no object: page'} | ${{ author: 12 }}                         | ${'not found'}               | ${page(' Claire Page ')} | ${'Claire Page'}   | ${true}    | ${'mon-article'}
    ${'author 0: straight to the page'}   | ${{ author: 0 }}                          | ${{ name: 'Jamais' }}        | ${page('Claire Page')}   | ${'Claire Page'}   | ${false}   | ${'mon-article'}
    ${'no author: straight to the page'}  | ${{}}                                     | ${{ name: 'Jamais' }}        | ${page('Claire Page')}   | ${'Claire Page'}   | ${false}   | ${'mon-article'}
    ${'several segments: one slug'}       | ${{ url: `${SITE}2024/03/mon-article/` }} | ${{}}                        | ${page('Claire Page')}   | ${'Claire Page'}   | ${false}   | ${'202403mon-article'}
    ${'white space only on the page'}     | ${{}}                                     | ${{}}                        | ${page(' \n\t ')}        | ${undefined}       | ${false}   | ${'mon-article'}
    ${'no author element on the page'}    | ${{}}                                     | ${{}}                        | ${'<p>Rien</p>'}         | ${undefined}       | ${false}   | ${'mon-article'}
  `('$case', async ({ fields, record, html, author, asksRecord, slug }) => {
    const sources = setUp(() => Promise.resolve(record), html);
    await expect(sources.repository.getAuthorName(article(fields))).resolves.toBe(author);
    // The rows that ask for a record all use author 12; an empty list proves that no request was
    // made.
    expect(sources.auteurApiService.ids).toEqual(asksRecord ? [12] : []);
    expect((sources.dateApiService as FakeDateApi).slugs).toEqual(slug === undefined ? [] : [slug]);
  });

  // An article without a named author is an ordinary result, not a failure: it is logged as a
  // warning and resolves to undefined.
  it('gives nobody after a warning when the page names nobody', async () => {
    const sources = setUp(() => Promise.resolve({}), page('  '));
    await sources.repository.getAuthorName(article());
    expect(sources.logger.messages('warning')).toHaveLength(1);
    expect(sources.logger.messages('error')).toEqual([]);
  });

  // Each case fails before the page is requested. A name of the wrong type throws instead of
  // falling back to the page, unlike a null or blank one. The same cases run twice, against the
  // repository alone and then through `chargerAuteur`.
  const failures = [
    {
      case: 'the user request fails (the page is not read)',
      answer: () => Promise.reject(new Error('Request failed with status code 404')),
      fields: { author: 12 },
      cause: 'Error: Request failed with status code 404',
    },
    {
      case: 'the article has no address',
      answer: () => Promise.resolve({}),
      fields: { url: undefined },
      cause: "Error: l'article n'a pas d'adresse",
    },
    {
      case: 'the record name is not a text',
      answer: () => Promise.resolve({ name: 42 }),
      fields: { author: 12 },
      cause: 'TypeError: "name" of the user record is not a text',
    },
  ];

  // The repository must stay silent here because its caller writes the error line; logging in both
  // places would report one failure twice.
  it.each(failures)('leaves the failure to its caller, logging nothing, when $case', async (failure) => {
    const sources = setUp(failure.answer);
    await expect(sources.repository.getAuthorName(article(failure.fields))).rejects.toThrow();
    expect((sources.dateApiService as FakeDateApi).slugs).toEqual([]);
    expect(sources.logger.messages('error')).toEqual([]);
  });

  it.each(failures)('shows "Auteur inconnu" with one error line when $case', async (failure) => {
    const sources = setUp(failure.answer);
    const useCase = new GetArticleAuthorUseCase(sources.repository);
    await expect(chargerAuteur(article(failure.fields), useCase, sources.logger)).resolves.toBe(
      UNKNOWN_AUTHOR,
    );
    expect(sources.logger.messages('error')).toEqual([`Erreur dans chargerAuteur : ${failure.cause}`]);
  });
});

// The slug is decoded once by `articleSlug` and encoded once by the service, so already encoded
// text is not encoded twice. For example "%2e%2e/?a=1#b" loses its slash, decodes to "..?a=1#b"
// and is sent as "..%3Fa%3D1%23b", which keeps the query and fragment marks inside the path.
// "100%-local" cannot be decoded, stays as written, and its percent sign becomes "%25".
it.each`
  url                                   | request
  ${`${SITE}2024/03/mon-article/`}      | ${`${SITE}202403mon-article/`}
  ${'https://ailleurs.example/x/'}      | ${`${SITE}https%3Aailleurs.examplex/`}
  ${`${SITE}%2e%2e/?a=1#b`}             | ${`${SITE}..%3Fa%3D1%23b/`}
  ${`${SITE}%2e%2e/`}                   | ${SITE}
  ${`${SITE}%D9%85%D9%82%D8%A7%D9%84/`} | ${`${SITE}%D9%85%D9%82%D8%A7%D9%84/`}
  ${`${SITE}caf%c3%a9-cr%C3%A8me/`}     | ${`${SITE}caf%C3%A9-cr%C3%A8me/`}
  ${`${SITE}100%-local/`}               | ${`${SITE}100%25-local/`}
`('the page of $url is asked of the site itself, as one path segment', async ({ url, request }) => {
  const requested: string[] = [];
  class RecordingHttp extends HttpClient {
    override get(address: string): Promise<HttpResponse> {
      requested.push(address);
      return Promise.resolve({ status: 200, data: page('Claire Page'), contentType: 'text/html' });
    }
  }
  // Undefined selects the default `html`, unused here since the real page service is passed with
  // the recording client beneath it.
  const sources = setUp(
    () => Promise.resolve({}),
    undefined,
    new DateApiServiceImpl(new RecordingHttp(), SITE),
  );
  await expect(sources.repository.getAuthorName(article({ url }))).resolves.toBe('Claire Page');
  expect(requested).toEqual([request]);
});

describe('articleSlug', () => {
  const root = 'https://site.example/';
  // An address outside the root has nothing removed but its slashes, so its scheme and host remain
  // in the slug.
  it.each([
    ['https://site.example/mon-article/', 'mon-article'],
    ['https://site.example/2024/03/mon-article/', '202403mon-article'],
    ['https://site.example/', ''],
    ['https://autre.example/a/b/', 'https:autre.exampleab'],
    ['https://site.example/caf%C3%A9/', 'café'],
    ['https://site.example/%D9%85%D9%82%D8%A7%D9%84/', 'مقال'],
    ['https://site.example/100%-local/', '100%-local'],
  ])('%s gives %j', (url, slug) => {
    expect(articleSlug(url, root)).toBe(slug);
  });
});
