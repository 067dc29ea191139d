// HTML text read without a parser, in the common case (post titles): no parser code is needed for it.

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
 * The text of an HTML snippet in the common case, without a parser: text with plain phrasing tags,
 * common named references and plain numeric ones; CR and CRLF read as LF. Anything else gives
 * undefined, for the HTML parser to read (`documentText` of the HTML code).
 */
export function plainHtmlText(html: string): string | undefined {
  return plainText(normalizedNewlines(html));
}

/** The text with CR and CRLF as LF, as the HTML parser reads its input. */
export function normalizedNewlines(html: string): string {
  return html.includes('\r') ? html.replace(/\r\n?/g, '\n') : html;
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
