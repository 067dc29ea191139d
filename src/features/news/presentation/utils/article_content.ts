import {
  bodyChildren,
  bodyInnerHtml,
  nodesHtml,
  getAttribute,
  parseDocument,
  removeAttribute,
  removeElement,
  selectAll,
  selectOne,
  setAttribute,
  textContent,
} from '../../../../platform/html';

const DROPPED_AUDIO_ATTRIBUTES = ['class', 'preload', 'style', 'controls'] as const;

/**
 * Prepares an article body for rendering: each `audio` element takes the "src" of its first
 * `source` (which is removed, further ones stay) and loses its styling and player attributes.
 */
export function cleanArticleHtml(html: string): string {
  const doc = parseDocument(html);
  for (const audio of selectAll('audio', doc)) {
    const source = selectOne('source', audio);
    if (source) {
      const src = getAttribute(source, 'src');
      if (src !== undefined) setAttribute(audio, 'src', src);
      removeElement(source);
    }
    for (const name of DROPPED_AUDIO_ATTRIBUTES) removeAttribute(audio, name);
  }
  return bodyInnerHtml(doc);
}

/** About the text a phone shows of a body below the article's title, date and picture. */
export const TOP_TEXT_LENGTH = 300;

/** What takes long to lay out, or loads something: a block holding one ends the top. */
const EMBEDDED_CONTENT = 'audio, video, iframe, img, svg, picture, object, embed';

const IN_PAGE_LINK = 'a[href^="#"]';

export interface ArticleHtmlParts {
  /** The first blocks: drawn with the page. */
  top: string;
  /** The blocks after them, drawn once the top is on screen (empty when there are none). */
  rest: string;
}

/**
 * Splits a body between its top-level blocks: the top holds the first one and those after it
 * until `TOP_TEXT_LENGTH` characters of text, stopping before a block with embedded content. A body
 * with an in-page ("#…") link stays whole: a link and the block it scrolls to are laid out together.
 */
export function splitArticleHtml(html: string): ArticleHtmlParts {
  const nodes = bodyChildren(parseDocument(html));
  if (selectOne(IN_PAGE_LINK, nodes) !== null) return { top: nodesHtml(nodes), rest: '' };
  let topCount = 0;
  let textLength = 0;
  for (const node of nodes) {
    if (topCount > 0 && (textLength >= TOP_TEXT_LENGTH || selectOne(EMBEDDED_CONTENT, [node]) !== null))
      break;
    textLength += textContent(node).trim().length;
    topCount++;
  }
  return { top: nodesHtml(nodes.slice(0, topCount)), rest: nodesHtml(nodes.slice(topCount)) };
}
