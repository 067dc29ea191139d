import { OnDemand } from './core/util/on_demand';

export type KeptNewsChunk = typeof import('./kept_news_code');

/**
 * The registry's row of the kept news: their store, the repositories' answers from it, and what shows
 * them (the offline line, the article page's kept or refreshed article), which a first screen with the
 * site up does not need. One module, as `html_code_on_demand.ts` says why: a second chunk sharing any
 * of it would bring that part back into the start.
 */
export class KeptNewsCode extends OnDemand<KeptNewsChunk> {
  constructor() {
    super(() => import('./kept_news_code'));
  }
}
