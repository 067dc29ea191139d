import {
  isJsonObject,
  readOptionalInteger,
  readOptionalText,
  readText,
} from '../../../../../core/util/json_fields';
import type { KeyValueStorage } from '../../../../../platform/storage';
import type { ArticleEntity, ArticleFields } from '../../../domain/entities/article';
import { KeptArticle } from '../../../domain/entities/kept_article';
import { entriesToDrop, type KeptEntry, keptSize } from '../../../domain/rules/kept_news_limits';

/** The lists kept: the news tab's and the home page's top stories. */
export type KeptListName = 'news' | 'top';

export interface KeptList {
  articles: KeptArticle[];
  /** When the list came from the site, in milliseconds since the epoch. */
  savedAt: number;
}

interface IndexEntry extends KeptEntry {
  /** Kept complete (body included), since it was opened. */
  opened: boolean;
}

interface KeptIndex {
  entries: IndexEntry[];
  lists: Partial<Record<KeptListName, { ids: number[]; savedAt: number }>>;
}

const INDEX_KEY = 'index';
const OWNER = 'KeptArticle';
const articleKey = (id: number) => `article:${id}`;
const authorKey = (id: number) => `author:${id}`;

/**
 * The news kept on the device: the two lists as they last came, and their articles (without body
 * unless opened), one key each, under an index of their ids, sizes and times; within the limits of
 * `entriesToDrop`, the oldest going first.
 */
export class KeptNewsLocalDataSource {
  constructor(private readonly _storage: KeyValueStorage) {}

  /** Keeps a list the site sent at `at`; an article opened before is kept complete as it is now. */
  saveList(name: KeptListName, articles: readonly ArticleEntity[], at: number): void {
    const index = this._index();
    const opened = new Set(index.entries.filter((entry) => entry.opened).map((entry) => entry.id));
    for (const article of articles) this._put(index, article, at, opened.has(article.id));
    index.lists[name] = { ids: articles.map((article) => article.id), savedAt: at };
    this._save(index);
  }

  /** Keeps an article opened at `at`, complete. */
  keepOpened(article: ArticleEntity, at: number): void {
    const index = this._index();
    this._put(index, article, at, true);
    this._save(index);
  }

  readList(name: KeptListName): KeptList | undefined {
    const index = this._index();
    const list = index.lists[name];
    if (!list) return undefined;
    const articles = list.ids.flatMap((id) => {
      const article = this._read(index, id);
      return article ? [article] : [];
    });
    return { articles, savedAt: list.savedAt };
  }

  /** The article's kept copy, complete or not. */
  readArticle(id: number): KeptArticle | undefined {
    return this._read(this._index(), id);
  }

  keepAuthor(articleId: number, name: string): void {
    if (this._index().entries.some((entry) => entry.id === articleId)) {
      this._storage.set(authorKey(articleId), name);
    }
  }

  readAuthor(articleId: number): string | undefined {
    return this._storage.get(authorKey(articleId));
  }

  private _put(index: KeptIndex, article: ArticleEntity, at: number, isComplete: boolean): void {
    const fields: ArticleFields = {
      id: article.id,
      title: article.title,
      author: article.author,
      content: isComplete ? article.content : undefined,
      url: article.url,
      imageUrl: article.imageUrl,
      publishedAt: article.publishedAt,
    };
    const text = JSON.stringify(fields);
    index.entries = index.entries.filter((entry) => entry.id !== article.id);
    if (!this._storage.set(articleKey(article.id), text)) return;
    index.entries.push({ id: article.id, bytes: keptSize(text), keptAt: at, opened: isComplete });
  }

  private _read(index: KeptIndex, id: number): KeptArticle | undefined {
    const entry = index.entries.find((kept) => kept.id === id);
    const text = entry && this._storage.get(articleKey(id));
    if (!entry || text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return undefined;
      const fields: ArticleFields = {
        id: readOptionalInteger(json, 'id', OWNER) ?? id,
        title: readText(json, 'title', OWNER),
        author: readOptionalInteger(json, 'author', OWNER),
        content: readOptionalText(json, 'content', OWNER),
        url: readOptionalText(json, 'url', OWNER),
        imageUrl: readOptionalText(json, 'imageUrl', OWNER),
        publishedAt: readOptionalText(json, 'publishedAt', OWNER),
      };
      return new KeptArticle(fields, entry.keptAt, entry.opened);
    } catch {
      return undefined;
    }
  }

  private _index(): KeptIndex {
    const empty: KeptIndex = { entries: [], lists: {} };
    const text = this._storage.get(INDEX_KEY);
    if (text === undefined) return empty;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json) || !Array.isArray(json.entries) || !isJsonObject(json.lists)) return empty;
      return {
        entries: json.entries.filter(isIndexEntry),
        lists: Object.fromEntries(Object.entries(json.lists).filter(([, list]) => isKeptListIndex(list))),
      };
    } catch {
      return empty;
    }
  }

  /** Drops what goes beyond the limits, then writes the index (the articles were written first). */
  private _save(index: KeptIndex): void {
    const listed = new Set(Object.values(index.lists).flatMap((list) => list?.ids ?? []));
    const dropped = new Set(entriesToDrop(index.entries, listed));
    index.entries = index.entries.filter((entry) => !dropped.has(entry.id));
    for (const list of Object.values(index.lists)) {
      if (list) list.ids = list.ids.filter((id) => !dropped.has(id));
    }
    this._storage.set(INDEX_KEY, JSON.stringify(index));
    for (const id of dropped) {
      this._storage.remove(articleKey(id));
      this._storage.remove(authorKey(id));
    }
  }
}

function isIndexEntry(value: unknown): value is IndexEntry {
  return (
    isJsonObject(value) &&
    Number.isInteger(value.id) &&
    typeof value.bytes === 'number' &&
    typeof value.keptAt === 'number' &&
    typeof value.opened === 'boolean'
  );
}

function isKeptListIndex(value: unknown): boolean {
  return (
    isJsonObject(value) &&
    typeof value.savedAt === 'number' &&
    Array.isArray(value.ids) &&
    value.ids.every((id) => Number.isInteger(id))
  );
}
