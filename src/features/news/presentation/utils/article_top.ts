import { plainHtmlText } from '../../../../core/util/html_plain_text';

/**
 * About the text a phone shows of a body below the article's title, date and picture: the HTML top's
 * `TOP_TEXT_LENGTH` (article_content.ts), not imported from there, since a module that both the
 * kept news' and the HTML code import would load at start.
 */
export const PLAIN_TOP_TEXT_LENGTH = 300;

/** A paragraph without attributes and without any tag inside. */
const PLAIN_PARAGRAPH = /^[ \t\n\f\r]*<p>([^<]*)<\/p>/;

/** Runs of white space as the renderer lays them out: one space. */
const WHITE_SPACE = /[ \t\n\f\r]+/g;

/**
 * The body's first paragraphs as their text, read without the HTML parser, while they are plain
 * (no attribute, no tag inside, references the plain reading knows) and until `PLAIN_TOP_TEXT_LENGTH`
 * characters: what the article page shows before the HTML renderer has come. Empty when the body
 * does not start with such a paragraph.
 */
export function plainTopParagraphs(html: string): string[] {
  const paragraphs: string[] = [];
  let rest = html;
  let length = 0;
  while (length < PLAIN_TOP_TEXT_LENGTH) {
    const match = PLAIN_PARAGRAPH.exec(rest);
    const text = match ? plainHtmlText(match[1])?.replace(WHITE_SPACE, ' ').trim() : undefined;
    // An empty paragraph is the renderer's to lay out.
    if (match === null || text === undefined || text === '') break;
    paragraphs.push(text);
    length += text.length;
    rest = rest.slice(match[0].length);
  }
  return paragraphs;
}
