import { afterFirstFrame } from './core/util/after_first_frame';
import { OnDemand } from './core/util/on_demand';

/**
 * The HTML parser and what uses it (the post and episode models, the article page and its renderer),
 * which the first screen does not need. They are one module on purpose: the web export moves code
 * that two chunks share into a chunk loaded at start, so a second chunk holding the parser would
 * bring it back into the start.
 */
export const htmlCode = new OnDemand(() => import('./html_code'));

export type HtmlCode = NonNullable<typeof htmlCode.value>;

/** `htmlCode`, its loading started no earlier than after the first frame (for requests made at start-up). */
export async function htmlCodeAfterFirstFrame(): Promise<HtmlCode> {
  if (htmlCode.value) return htmlCode.value;
  await afterFirstFrame();
  return htmlCode.load();
}
