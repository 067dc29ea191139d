import {
  bodyInnerHtml,
  getAttribute,
  parseDocument,
  removeAttribute,
  removeElement,
  selectAll,
  selectOne,
  setAttribute,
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
