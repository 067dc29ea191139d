import { type DataState, DataFailed, DataKept, DataSuccess } from '../../../../core/resources/data_state';
import { isSiteUnreachable } from '../../../../platform/http';
import type { ArticleEntity } from '../../domain/entities/article';
import { ArticleNeedsNetwork } from '../../domain/entities/kept_article';
import type {
  KeptListName,
  KeptNewsLocalDataSource,
} from '../data_sources/local/kept_news_local_data_source';

/** The post slug of an article address: its last path segment. */
function postSlug(url: string): string | undefined {
  try {
    const segments = new URL(url).pathname.split('/').filter((segment) => segment !== '');
    const last = segments.at(-1);
    return last === undefined ? undefined : decodeURIComponent(last);
  } catch {
    return undefined;
  }
}

/**
 * What the news repositories keep on the device and give back in place of a failure when the site
 * cannot be reached (no connection, time-out, 5xx); a 4xx or an unreadable answer stays the failure.
 * Loaded on demand with the kept copy.
 */
export class KeptNews {
  constructor(
    readonly source: KeptNewsLocalDataSource,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Keeps a list that came from the site now. */
  keepList(name: KeptListName, articles: readonly ArticleEntity[]): void {
    this.source.saveList(name, articles, this._now());
  }

  /** Keeps an article opened now, complete. */
  keepOpened(article: ArticleEntity): void {
    this.source.keepOpened(article, this._now());
  }

  keepAuthor(articleId: number, name: string): void {
    this.source.keepAuthor(articleId, name);
  }

  /** The kept list (`DataKept`, never empty) in place of `error`, else the failure. */
  listInPlaceOf(name: KeptListName, error: unknown): DataState<ArticleEntity[]> {
    const kept = isSiteUnreachable(error) ? this.source.readList(name) : undefined;
    return kept && kept.articles.length > 0
      ? new DataKept<ArticleEntity[]>(kept.articles, kept.savedAt, error)
      : new DataFailed<ArticleEntity[]>(error);
  }

  /**
   * The article as the site has it now (`fetch` asks for it by its slug), kept complete; when the
   * site cannot be reached, its kept complete copy, else `ArticleNeedsNetwork`.
   */
  async refreshed(
    article: ArticleEntity,
    fetch: (slug: string) => Promise<ArticleEntity | undefined>,
  ): Promise<DataState<ArticleEntity>> {
    const slug = article.url === undefined ? undefined : postSlug(article.url);
    try {
      if (slug === undefined) throw new Error(`l'article ${article.id} n'a pas d'adresse`);
      const fresh = await fetch(slug);
      if (fresh === undefined) throw new Error(`l'article ${article.id} n'est plus sur le site`);
      this.keepOpened(fresh);
      return new DataSuccess<ArticleEntity>(fresh);
    } catch (error) {
      if (!isSiteUnreachable(error)) return new DataFailed<ArticleEntity>(error);
      const kept = this.source.readArticle(article.id);
      return kept?.isReadable
        ? new DataKept<ArticleEntity>(kept, kept.keptAt, error)
        : new DataFailed<ArticleEntity>(new ArticleNeedsNetwork(error));
    }
  }

  /** The author's name kept with the article, in place of `error`; undefined when there is none. */
  authorInPlaceOf(articleId: number, error: unknown): string | undefined {
    return isSiteUnreachable(error) ? this.source.readAuthor(articleId) : undefined;
  }
}
