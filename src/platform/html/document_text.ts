import { type Handler, Parser } from 'htmlparser2';

/** Elements whose content is raw text or RCDATA: NUL becomes U+FFFD there instead of being dropped. */
const TEXT_ONLY_ELEMENTS = new Set(['script', 'style', 'title', 'textarea', 'xmp']);
/** Elements whose first newline right after the start tag is not content. */
const LEADING_NEWLINE_ELEMENTS = new Set(['pre', 'textarea', 'listing']);
const FOREIGN_ROOTS = new Set(['svg', 'math']);
/** Elements whose content a reader never sees: their text is left out. */
const HIDDEN_TEXT_ELEMENTS = new Set(['script', 'style']);
const LEADING_WHITESPACE = /^[\t\n\f\r ]+/;

/**
 * Tags that change nothing in a document's text wherever they stand (no raw text, no
 * dropped newline, no table or template, no head or body of their own).
 */
const PLAIN_TAGS = new Set(
  (
    'a abbr b bdi bdo big br cite code data del dfn div em font h1 h2 h3 h4 h5 h6 i ins kbd mark ' +
    'p q s samp small span strike strong sub sup time tt u var wbr'
  ).split(' '),
);

/** The named references met in titles, with their characters; any other one goes to the parser. */
export const COMMON_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  shy: '\u00ad',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  sbquo: '\u201a',
  bdquo: '\u201e',
  laquo: '\u00ab',
  raquo: '\u00bb',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  bull: '\u2022',
  middot: '\u00b7',
  deg: '\u00b0',
  euro: '\u20ac',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  times: '\u00d7',
  thinsp: '\u2009',
  ensp: '\u2002',
  emsp: '\u2003',
  eacute: '\u00e9',
  egrave: '\u00e8',
  ecirc: '\u00ea',
  euml: '\u00eb',
  agrave: '\u00e0',
  aacute: '\u00e1',
  acirc: '\u00e2',
  auml: '\u00e4',
  ccedil: '\u00e7',
  icirc: '\u00ee',
  iuml: '\u00ef',
  ocirc: '\u00f4',
  ouml: '\u00f6',
  ugrave: '\u00f9',
  ucirc: '\u00fb',
  uuml: '\u00fc',
  oelig: '\u0153',
  aelig: '\u00e6',
  Eacute: '\u00c9',
  Egrave: '\u00c8',
  Ecirc: '\u00ca',
  Agrave: '\u00c0',
  Acirc: '\u00c2',
  Ccedil: '\u00c7',
  Icirc: '\u00ce',
  Ocirc: '\u00d4',
  Ucirc: '\u00db',
  OElig: '\u0152',
};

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
  const input = html.includes('\r') ? html.replace(/\r\n?/g, '\n') : html;
  return plainText(input) ?? parsedText(input);
}

function isAsciiAlphanumeric(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isAsciiLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** Tab, LF, FF, CR, space. */
function isAsciiWhitespace(code: number): boolean {
  return code === 9 || code === 10 || code === 12 || code === 13 || code === 32;
}

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/** Where the last reference or tag read by the helpers below ended (exclusive). */
let tokenEnd = 0;

/**
 * The characters of the reference at `amp` when it needs none of the parser's special
 * rules: a common name or a plain code point, closed by ";"; a lone "&" stays "&".
 * Undefined sends the text to the parser.
 */
function plainReference(input: string, amp: number): string | undefined {
  const first = input.charCodeAt(amp + 1);
  if (first === 35 /* # */) {
    const isHex = input.charCodeAt(amp + 2) === 120 || input.charCodeAt(amp + 2) === 88;
    let j = amp + (isHex ? 3 : 2);
    const digitsStart = j;
    let value = 0;
    for (; j < input.length && j - digitsStart < 7; j++) {
      const code = input.charCodeAt(j);
      const digit = isHex ? hexDigit(code) : code >= 48 && code <= 57 ? code - 48 : -1;
      if (digit < 0) break;
      value = value * (isHex ? 16 : 10) + digit;
    }
    if (j === digitsStart || input.charCodeAt(j) !== 59 /* ; */) return undefined;
    const isReplaced =
      value === 0 ||
      value > 0x10ffff ||
      (value >= 0xd800 && value <= 0xdfff) ||
      (value >= 0x80 && value <= 0x9f);
    if (isReplaced) return undefined;
    tokenEnd = j + 1;
    return String.fromCodePoint(value);
  }
  if (!isAsciiAlphanumeric(first)) {
    tokenEnd = amp + 1;
    return '&';
  }
  let end = amp + 1;
  while (end < input.length && isAsciiAlphanumeric(input.charCodeAt(end))) end++;
  if (input.charCodeAt(end) !== 59) return undefined;
  const name = input.slice(amp + 1, end);
  const char = Object.prototype.hasOwnProperty.call(COMMON_REFERENCES, name)
    ? COMMON_REFERENCES[name]
    : undefined;
  tokenEnd = end + 1;
  return char;
}

/**
 * Reads a plain phrasing tag at `lt` (see PLAIN_TAGS) without quoted attributes: 1 for a
 * start tag, 0 for an end tag, -1 for anything else, which sends the text to the parser.
 */
function plainTag(input: string, lt: number): number {
  const isEnd = input.charCodeAt(lt + 1) === 47; /* / */
  const nameStart = lt + (isEnd ? 2 : 1);
  if (!isAsciiLetter(input.charCodeAt(nameStart))) return -1;
  let j = nameStart + 1;
  while (j < input.length && isAsciiAlphanumeric(input.charCodeAt(j))) j++;
  const name = input.slice(nameStart, j).toLowerCase();
  if (!PLAIN_TAGS.has(name) || (isEnd && name === 'br')) return -1;
  const after = input.charCodeAt(j);
  if (after !== 62 /* > */ && after !== 47 && !isAsciiWhitespace(after)) return -1;
  for (; j < input.length; j++) {
    const code = input.charCodeAt(j);
    if (code === 62) {
      tokenEnd = j + 1;
      return isEnd ? 0 : 1;
    }
    if (code === 34 || code === 39 || code === 60 || code === 0) return -1;
  }
  return -1;
}

/**
 * The common case, without the parser: text with plain phrasing tags, common named
 * references and plain numeric ones. Anything else gives undefined.
 */
function plainText(input: string): string | undefined {
  const n = input.length;
  let out = '';
  let isAtStart = true;
  let textStart = 0;
  let i = 0;
  while (i < n) {
    const code = input.charCodeAt(i);
    if (code !== 38 /* & */ && code !== 60 /* < */) {
      if (code === 0) return undefined;
      if (isAtStart) {
        if (isAsciiWhitespace(code)) {
          textStart = ++i;
          continue;
        }
        isAtStart = false;
      }
      i++;
      continue;
    }
    out += input.slice(textStart, i);
    if (code === 38) {
      const char = plainReference(input, i);
      if (char === undefined) return undefined;
      if (isAtStart) {
        // Whitespace written as a reference is still leading whitespace: leave that to the parser.
        if (isAsciiWhitespace(char.charCodeAt(0))) return undefined;
        isAtStart = false;
      }
      out += char;
    } else {
      const kind = plainTag(input, i);
      if (kind < 0) return undefined;
      if (kind === 1) isAtStart = false;
    }
    i = textStart = tokenEnd;
  }
  return out + input.slice(textStart, n);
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
