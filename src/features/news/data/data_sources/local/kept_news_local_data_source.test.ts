/*
 * Checks the kept news against an in-memory storage: lists and opened articles go in with times
 * the test chooses, and come back through the same source or a second one over the same storage.
 * The times are small numbers, so which article is oldest can be read from the calls. Several
 * cases also read or write raw keys such as `index` and `article:1`, and so depend on the key
 * layout as well as on the methods. The limits come from the domain rules, which decide what is
 * dropped at each save.
 */
import { articleFixture } from '../../../../../../test/fakes/fake_article_repository';
import { MemoryKeyValueStorage } from '../../../../../platform/storage';
import { KeptArticle } from '../../../domain/entities/kept_article';
import { KEPT_ARTICLES_MAX, KEPT_BYTES_MAX } from '../../../domain/rules/kept_news_limits';
import { KeptNewsLocalDataSource } from './kept_news_local_data_source';

/**
 * The default storage is made anew at each call, so cases share nothing; it is returned too, for
 * reopening or for looking at raw keys.
 */
function kept(storage = new MemoryKeyValueStorage()) {
  return { storage, source: new KeptNewsLocalDataSource(storage) };
}

/**
 * Undefined stays undefined, so a list that was never kept differs from an empty one.
 */
const ids = (articles: readonly { id: number }[] | undefined) => articles?.map((article) => article.id);

describe('KeptNewsLocalDataSource', () => {
  it('gives back each list as it came, with its time, its articles without body until opened', () => {
    const { storage, source } = kept();
    source.saveList('news', [articleFixture(3), articleFixture(2), articleFixture(1)], 1_000);
    source.saveList('top', [articleFixture(3)], 2_000);
    source.keepOpened(articleFixture(2), 3_000);

    // Read anew from the storage, as at the next start.
    const reopened = new KeptNewsLocalDataSource(storage);
    const news = reopened.readList('news');
    expect(news?.savedAt).toBe(1_000);
    expect(ids(news?.articles)).toEqual([3, 2, 1]);
    // Both lists share one copy per article: saving 'top' at 2,000 rewrote article 3, so its time
    // moved on while the 'news' list keeps its own savedAt of 1,000.
    expect(news?.articles.map((article) => [article.content, article.isReadable, article.keptAt])).toEqual([
      [undefined, false, 2_000],
      ['<p>Corps 2</p>', true, 3_000],
      [undefined, false, 1_000],
    ]);
    const three = reopened.readList('top')?.articles[0];
    expect(three).toBeInstanceOf(KeptArticle);
    expect(three?.title).toBe('Article numéro 3');
    expect(three?.url).toBe(articleFixture(3).url);
    expect(reopened.readArticle(9)).toBeUndefined();
  });

  it('keeps an opened article complete as it changes on the site, its size counted anew', () => {
    const { storage, source } = kept();
    source.keepOpened(articleFixture(1), 1_000);
    // The new body is 1,007 characters long, far more than the fixture's, so a size left over from
    // the first write would show.
    const changed = articleFixture(1, { title: 'Titre corrigé', content: `<p>${'x'.repeat(1_000)}</p>` });
    // saveList finds id 1 marked as opened in the index and so writes the body too; for an
    // unopened article it would leave the body out.
    source.saveList('news', [changed], 2_000);

    const article = source.readArticle(1);
    expect([article?.title, article?.content, article?.isReadable, article?.keptAt]).toEqual([
      'Titre corrigé',
      changed.content,
      true,
      2_000,
    ]);
    const index = JSON.parse(storage.get('index') ?? '{}') as { entries: { id: number; bytes: number }[] };
    // A single entry also shows that the second write replaced the first one's entry instead of
    // adding another.
    expect(index.entries).toEqual([
      expect.objectContaining({ id: 1, bytes: 2 * (storage.get('article:1') ?? '').length }),
    ]);
    // The body alone counts 2 × 1,007 = 2,014 bytes, before the other fields.
    expect(index.entries[0].bytes).toBeGreaterThan(2_000);
  });

  it('keeps at most 50 articles, the oldest going first, with their author', () => {
    const { storage, source } = kept();
    // The id doubles as the time, so article 1 is the oldest, and the loop stops exactly at the
    // limit.
    for (let id = 1; id <= KEPT_ARTICLES_MAX; id++) source.keepOpened(articleFixture(id), id);
    // Must follow keepOpened: an author is stored only for an article already in the index.
    source.keepAuthor(1, 'Jean Dupont');
    expect(source.readAuthor(1)).toBe('Jean Dupont');

    // One article too many: article 1, of time 1, has to make room, and its author's key goes with
    // it.
    source.saveList('news', [articleFixture(51)], 100);
    expect(source.readArticle(1)).toBeUndefined();
    expect(storage.get('article:1')).toBeUndefined();
    expect(source.readAuthor(1)).toBeUndefined();
    expect(source.readArticle(2)?.isReadable).toBe(true);
    expect(source.readArticle(51)).toBeDefined();
  });

  it('keeps at most 5 MB, the oldest going first but the lists last', () => {
    const { source } = kept();
    // Each body about 1.2 MB as counted (600,000 UTF-16 units).
    const big = (id: number) => articleFixture(id, { content: 'é'.repeat(600_000) });
    // Article 1 has the earliest time of all, so it survives only because a list names it.
    source.saveList('top', [articleFixture(1)], 1);
    // Five bodies of about 1.2 MB make 6 MB; dropping article 2, the oldest outside the lists,
    // leaves about 4.8 MB, which fits.
    for (let id = 2; id <= 6; id++) source.keepOpened(big(id), id);

    expect(ids(source.readList('top')?.articles)).toEqual([1]);
    expect([2, 3, 4, 5, 6].map((id) => source.readArticle(id) !== undefined)).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    // Guards the numbers above: were the limit lowered below four bodies, the expected survivors
    // would no longer hold.
    expect(4 * 1_200_000).toBeLessThan(KEPT_BYTES_MAX);
  });

  it('keeps nothing of an article the storage refused, and reads a damaged index as empty', () => {
    const storage = new MemoryKeyValueStorage();
    // Inherits everything from the real storage except `set`, which answers false for article 2
    // alone, as a full storage might.
    const refusing = Object.assign(Object.create(storage) as MemoryKeyValueStorage, {
      set: (key: string, value: string) => (key === 'article:2' ? false : storage.set(key, value)),
    });
    const source = new KeptNewsLocalDataSource(refusing);
    source.saveList('news', [articleFixture(1), articleFixture(2)], 1_000);
    // The list's ids still hold 2, but with no index entry for it, reading skips it.
    expect(ids(source.readList('news')?.articles)).toEqual([1]);

    // Cut-off JSON makes the parse throw, and the index then counts as empty, lists included.
    storage.set('index', '{"entries": 3');
    expect(source.readList('news')).toBeUndefined();
  });
});
