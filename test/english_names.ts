/**
 * Words of the English a toolkit gives its controls by default ("Back", "Close menu", "Go back",
 * "Clear text", "Show menu"...), none of which a French name uses.
 */
const ENGLISH_WORDS = [
  'and',
  'back',
  'button',
  'cancel',
  'clear',
  'close',
  'collapse',
  'dismiss',
  'done',
  'down',
  'drawer',
  'expand',
  'found',
  'go',
  'hide',
  'loading',
  'modal',
  'more',
  'navigate',
  'next',
  'open',
  'play',
  'previous',
  'search',
  'select',
  'settings',
  'share',
  'show',
  'text',
  'the',
  'toggle',
  'up',
];

/** The one English text that stays: the live page's own words when no Cast device answers. */
const KEPT_ENGLISH = new Set(['No Chromecast found']);

const ENGLISH = new RegExp(`(?<!\\p{L})(${ENGLISH_WORDS.join('|')})(?!\\p{L})`, 'iu');

/** The names among `names` that are English, each once. */
export function englishNames(names: Iterable<string>): string[] {
  return [...new Set(names)].filter((name) => !KEPT_ENGLISH.has(name) && ENGLISH.test(name));
}
