import { StackActions } from '@react-navigation/native';
import type React from 'react';

import { navigatorKey } from '../../core/globals';

/** Name of the root-stack screen that shows pushed pages. */
export const PUSHED_PAGE_SCREEN = 'Page';

/** How many closed pages can still be reopened by the browser's forward button. */
export const KEPT_CLOSED_PAGES = 5;

// The browser's forward button brings a closed page's route back, and it is built afresh from here
// rather than shown blank; so builders outlive their page, but only for the last few closed pages.
const pageBuilders = new Map<string, () => React.ReactElement>();
let pageCounter = 0;

function pageIdsOnStack(): Set<string> {
  const ids = new Set<string>();
  if (!navigatorKey.isReady()) return ids;
  for (const route of navigatorKey.getRootState()?.routes ?? []) {
    const pageId = (route.params as { pageId?: unknown } | undefined)?.pageId;
    if (route.name === PUSHED_PAGE_SCREEN && typeof pageId === 'string') ids.add(pageId);
  }
  return ids;
}

/** Forgets the builders of closed pages, all but the most recently pushed few. */
function forgetOldClosedPages(): void {
  const onStack = pageIdsOnStack();
  const closed = [...pageBuilders.keys()].filter((pageId) => !onStack.has(pageId));
  for (const pageId of closed.slice(0, Math.max(0, closed.length - KEPT_CLOSED_PAGES))) {
    pageBuilders.delete(pageId);
  }
}

/** Calls `onClosed` once, when the page pushed under `pageId` has been on the stack and leaves it. */
function watchUntilClosed(pageId: string, onClosed: () => void): void {
  // The push lands on the stack a moment after its dispatch.
  let hasLanded = pageIdsOnStack().has(pageId);
  const stopWatching = navigatorKey.addListener('state', () => {
    if (pageIdsOnStack().has(pageId)) {
      hasLanded = true;
    } else if (hasLanded) {
      stopWatching();
      onClosed();
    }
  });
}

/**
 * Pushes a page built on the spot above the whole frame (tabs, navigation bar and mini-player);
 * `onClosed` runs when that page is closed (its back button, the system back, the page itself).
 */
export function pushPage(build: () => React.ReactElement, onClosed?: () => void): void {
  forgetOldClosedPages();
  const pageId = `page-${++pageCounter}`;
  pageBuilders.set(pageId, build);
  navigatorKey.dispatch(StackActions.push(PUSHED_PAGE_SCREEN, { pageId }));
  if (onClosed) watchUntilClosed(pageId, onClosed);
}

/** A new instance of the page pushed under `pageId`; null once its builder is forgotten. */
export function buildPushedPage(pageId: string): React.ReactElement | null {
  return pageBuilders.get(pageId)?.() ?? null;
}
