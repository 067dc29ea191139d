import { type Document, type Element, isDomElement, type TRenderEngineConfig } from '@native-html/render';

import { openExternal } from '../../../../platform/links';
import { anchorId, isAnchorTargetTag } from './article_anchors';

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

type DomNode = Document['children'][number];

function* elementsOf(nodes: DomNode[]): Generator<Element> {
  for (const node of nodes) {
    if (!isDomElement(node)) continue;
    yield node;
    yield* elementsOf(node.children);
  }
}

/** The ids of the blocks that an in-page link of the document can bring into view. */
function anchorTargetIds(document: Document): Set<string> {
  const ids = new Set<string>();
  for (const element of elementsOf(document.children)) {
    const { id } = element.attribs;
    if (id && isAnchorTargetTag(element.name)) ids.add(id);
  }
  return ids;
}

function resolved(href: string, baseUrl: string | undefined): string | undefined {
  try {
    return new URL(href, baseUrl).href;
  } catch {
    return undefined;
  }
}

export interface LinkRules {
  /** Address that relative links are resolved against. */
  baseUrl?: string;
  /** Whether "#…" links can scroll the body at all. */
  canFollowAnchors: boolean;
}

/**
 * Whether tapping a link of the body does something: an in-page link whose block exists (when the
 * body can scroll to it), or an address of a kind handed to the system (web, mail, phone).
 */
function isFollowable(href: string, targetIds: Set<string>, rules: LinkRules): boolean {
  if (href.startsWith('#')) return rules.canFollowAnchors && targetIds.has(anchorId(href));
  if (href.trim() === '') return false;
  const address = resolved(href, rules.baseUrl);
  return address !== undefined && isOpenableLink(address);
}

/**
 * Before layout, a link that would do nothing (a refused address such as javascript:, data: or
 * vbscript:, or an anchor without its block) loses its address, so that it shows as plain text.
 */
export function linkDomVisitors(rules: LinkRules): NonNullable<TRenderEngineConfig['domVisitors']> {
  return {
    onDocument(document) {
      const targetIds = anchorTargetIds(document);
      for (const element of elementsOf(document.children)) {
        const { href } = element.attribs;
        if (element.name === 'a' && href !== undefined && !isFollowable(href, targetIds, rules)) {
          delete element.attribs.href;
        }
      }
    },
  };
}
