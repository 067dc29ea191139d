import { ArticleEntity, type ArticleFields } from './article';

/**
 * An article as the device kept it: complete once it was opened (`isReadable`), else as a list shows
 * it (no body). `keptAt`: when that copy was taken, in milliseconds since the epoch.
 */
export class KeptArticle extends ArticleEntity {
  constructor(fields: ArticleFields, keptAt: number, isReadable: boolean) {
    // The entity is frozen by its constructor: what is added is held beside it.
    super(fields);
    keptOf.set(this, { keptAt, isReadable });
  }

  get keptAt(): number {
    return keptOf.get(this)?.keptAt ?? 0;
  }

  get isReadable(): boolean {
    return keptOf.get(this)?.isReadable ?? false;
  }
}

const keptOf = new WeakMap<KeptArticle, { keptAt: number; isReadable: boolean }>();

/** The article was never opened on this device and the site cannot be reached. */
export class ArticleNeedsNetwork extends Error {
  override readonly name = 'ArticleNeedsNetwork';

  constructor(override readonly cause: unknown) {
    super(`article not kept, site unreachable: ${String(cause)}`);
  }
}
