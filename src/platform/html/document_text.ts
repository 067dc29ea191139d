import { Parser } from 'htmlparser2';

/** Elements whose content is raw text or RCDATA: NUL becomes U+FFFD there instead of being dropped. */
const TEXT_ONLY_ELEMENTS = new Set(['script', 'style', 'title', 'textarea', 'xmp']);
/** Elements whose first newline right after the start tag is not content. */
const LEADING_NEWLINE_ELEMENTS = new Set(['pre', 'textarea', 'listing']);
const FOREIGN_ROOTS = new Set(['svg', 'math']);
const LEADING_WHITESPACE = /^[\t\n\f\r ]+/;

/**
 * The text content of the `html` element of `html` parsed as a complete document:
 * character references decoded, markup dropped, the text inside it kept.
 *
 * Streams the tokens instead of building a tree, and applies the parsing rules that
 * change the text: CR/CRLF become LF, whitespace before the document's first content is
 * dropped, NUL characters are dropped (replaced in script, style and the like), the
 * newline opening a `pre`, `textarea` or `listing` goes, `template` contents are not part
 * of the text, and CDATA sections count as text inside `svg`/`math` only.
 */
export function documentText(html: string): string {
  const input = html.includes('\r') ? html.replace(/\r\n?/g, '\n') : html;
  let out = '';
  let isAtStart = true;
  let shouldDropNewline = false;
  let templateDepth = 0;
  let foreignDepth = 0;
  let isInCdata = false;
  const openTextOnly: string[] = [];

  const parser = new Parser(
    {
      onopentag(name, _attribs, isImplied) {
        shouldDropNewline = LEADING_NEWLINE_ELEMENTS.has(name);
        if (!isImplied && name !== 'html') isAtStart = false;
        if (name === 'template') templateDepth++;
        if (FOREIGN_ROOTS.has(name) || foreignDepth > 0) foreignDepth++;
        if (TEXT_ONLY_ELEMENTS.has(name)) openTextOnly.push(name);
      },
      onclosetag(name) {
        shouldDropNewline = false;
        if (name === 'template' && templateDepth > 0) templateDepth--;
        if (foreignDepth > 0) foreignDepth--;
        if (openTextOnly.length > 0 && openTextOnly[openTextOnly.length - 1] === name) openTextOnly.pop();
      },
      oncomment() {
        shouldDropNewline = false;
      },
      oncdatastart() {
        isInCdata = true;
      },
      oncdataend() {
        isInCdata = false;
      },
      ontext(data) {
        let text = data;
        if (shouldDropNewline) {
          shouldDropNewline = false;
          if (text.startsWith('\n')) text = text.slice(1);
        }
        if (templateDepth > 0 || (isInCdata && foreignDepth === 0)) return;
        if (text.includes('\0')) {
          text = openTextOnly.length > 0 ? text.replace(/\0/g, '\uFFFD') : text.replace(/\0/g, '');
        }
        if (isAtStart) {
          text = text.replace(LEADING_WHITESPACE, '');
          if (text === '') return;
          isAtStart = false;
        }
        out += text;
      },
    },
    { recognizeCDATA: true },
  );
  parser.end(input);
  return out;
}
