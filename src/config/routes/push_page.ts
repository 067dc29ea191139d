import { StackActions } from '@react-navigation/native';
import type React from 'react';

import { navigatorKey } from '../../core/globals';

/** Name of the root-stack screen that shows pushed pages. */
export const PUSHED_PAGE_SCREEN = 'Page';

// Builders are kept after their page has been closed: the browser's forward button brings a closed
// page's route back, and it is built afresh from here rather than shown blank.
const pageBuilders = new Map<string, () => React.ReactElement>();
let pageCounter = 0;

/** Pushes a page built on the spot above the whole frame (tabs, navigation bar and mini-player). */
export function pushPage(build: () => React.ReactElement): void {
  const pageId = `page-${++pageCounter}`;
  pageBuilders.set(pageId, build);
  navigatorKey.dispatch(StackActions.push(PUSHED_PAGE_SCREEN, { pageId }));
}

/** A new instance of the page pushed under `pageId`. */
export function buildPushedPage(pageId: string): React.ReactElement | null {
  return pageBuilders.get(pageId)?.() ?? null;
}
