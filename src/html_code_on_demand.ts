import { afterFirstFrame } from './core/util/after_first_frame';
import { OnDemand } from './core/util/on_demand';

export type HtmlChunk = typeof import('./html_code');

/**
 * The registry's row of the HTML parser and what uses it (the post and episode models, the article
 * page and its renderer), which the first screen does not need. They are one module on purpose: the
 * web export moves code that two chunks share into a chunk loaded at start, so a second chunk holding
 * the parser would bring it back into the start.
 */
export class HtmlCode extends OnDemand<HtmlChunk> {
  constructor() {
    super(() => import('./html_code'));
  }

  /** The chunk, its loading started no earlier than after the first frame (for requests made at start-up). */
  async afterFirstFrame(): Promise<HtmlChunk> {
    if (this.value) return this.value;
    await afterFirstFrame();
    return this.load();
  }
}
