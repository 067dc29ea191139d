import { type Handler, Parser } from 'htmlparser2';

import { normalizedNewlines, plainHtmlText } from '../../core/util/html_plain_text';

/** Elements whose content is raw text or RCDATA: NUL becomes U+FFFD there instead of being dropped. */
const TEXT_ONLY_ELEMENTS = new Set(['script', 'style', 'title', 'textarea', 'xmp']);
/** Elements whose first newline right after the start tag is not content. */
const LEADING_NEWLINE_ELEMENTS = new Set(['pre', 'textarea', 'listing']);
const FOREIGN_ROOTS = new Set(['svg', 'math']);
/** Elements whose content a reader never sees: their text is left out. */
const HIDDEN_TEXT_ELEMENTS = new Set(['script', 'style']);
const LEADING_WHITESPACE = /^[\t\n\f\r ]+/;

/**
 * The text a reader sees of `html` parsed as a complete document: the text content of its
 * `html` element without the contents of `script` and `style` elements (a browser shows
 * neither), character references decoded, markup dropped, the text inside it kept.
 *
 * Streams the tokens instead of building a tree, and applies the parsing rules that
 * change the text: CR/CRLF become LF, whitespace before the document's first content is
 * dropped, NUL characters are dropped (replaced in script, style and the like), the
 * newline opening a `pre`, `textarea` or `listing` goes, `template` contents are not part
 * of the text, and CDATA sections count as text inside `svg`/`math` only.
 */
export function documentText(html: string): string {
  return plainHtmlText(html) ?? parsedText(normalizedNewlines(html));
}

/** Any text, through htmlparser2's tokenizer and the rules above. */
function parsedText(input: string): string {
  // A parser of its own each time: htmlparser2 keeps some tokenizer state (an unclosed
  // <style> or <script>) across parseComplete() calls, which breaks the next document.
  const scan = new TextScan();
  new Parser(textHandlers(scan), { recognizeCDATA: true }).parseComplete(input);
  return scan.out;
}

/** What the scan of one document has seen so far. */
class TextScan {
  out = '';
  isAtStart = true;
  shouldDropNewline = false;
  templateDepth = 0;
  hiddenDepth = 0;
  foreignDepth = 0;
  isInCdata = false;
  openTextOnly: string[] = [];
}

function textHandlers(scan: TextScan): Partial<Handler> {
  return {
    onopentag(name, _attribs, isImplied) {
      scan.shouldDropNewline = LEADING_NEWLINE_ELEMENTS.has(name);
      if (!isImplied && name !== 'html') scan.isAtStart = false;
      if (name === 'template') scan.templateDepth++;
      if (HIDDEN_TEXT_ELEMENTS.has(name)) scan.hiddenDepth++;
      if (FOREIGN_ROOTS.has(name) || scan.foreignDepth > 0) scan.foreignDepth++;
      if (TEXT_ONLY_ELEMENTS.has(name)) scan.openTextOnly.push(name);
    },
    onclosetag(name, isImplied) {
      scan.shouldDropNewline = false;
      // A stray </br> is a <br> and starts the body.
      if (name === 'br' && !isImplied) scan.isAtStart = false;
      if (name === 'template' && scan.templateDepth > 0) scan.templateDepth--;
      if (HIDDEN_TEXT_ELEMENTS.has(name) && scan.hiddenDepth > 0) scan.hiddenDepth--;
      if (scan.foreignDepth > 0) scan.foreignDepth--;
      const open = scan.openTextOnly;
      if (open.length > 0 && open[open.length - 1] === name) open.pop();
    },
    oncomment() {
      scan.shouldDropNewline = false;
    },
    oncdatastart() {
      scan.isInCdata = true;
    },
    oncdataend() {
      scan.isInCdata = false;
    },
    ontext(data) {
      let text = data;
      if (scan.shouldDropNewline) {
        scan.shouldDropNewline = false;
        if (text.startsWith('\n')) text = text.slice(1);
      }
      if (scan.templateDepth > 0 || scan.hiddenDepth > 0) return;
      if (scan.isInCdata && scan.foreignDepth === 0) return;
      if (text.includes('\0')) {
        text = scan.openTextOnly.length > 0 ? text.replace(/\0/g, '\uFFFD') : text.replace(/\0/g, '');
      }
      if (scan.isAtStart) {
        text = text.replace(LEADING_WHITESPACE, '');
        if (text === '') return;
        scan.isAtStart = false;
      }
      scan.out += text;
    },
  };
}
