import { openExternal } from '../../../../platform/links';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True for the only links of an article body handed to the system: web, mail and phone addresses. */
export function isOpenableLink(href: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

/** Opens a tapped link of an article body, when it is of a kind that may be opened. */
export function openArticleLink(href: string): void {
  if (isOpenableLink(href)) void openExternal(href);
}
