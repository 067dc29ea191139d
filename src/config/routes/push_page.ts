import { StackActions } from '@react-navigation/native';
import type React from 'react';

import { navigatorKey } from '../../core/globals';

/** Name of the root-stack screen that shows pushed pages. */
export const PUSHED_PAGE_SCREEN = 'Page';

const pendingPages = new Map<string, () => React.ReactElement>();
let pageCounter = 0;

/** Pushes a page built on the spot above the whole frame (tabs, navigation bar and mini-player). */
export function pushPage(build: () => React.ReactElement): void {
  const pageId = `page-${++pageCounter}`;
  pendingPages.set(pageId, build);
  navigatorKey.dispatch(StackActions.push(PUSHED_PAGE_SCREEN, { pageId }));
}

/** Builds the page pushed under `pageId` and forgets its builder. */
export function takePushedPage(pageId: string): React.ReactElement | null {
  const build = pendingPages.get(pageId);
  pendingPages.delete(pageId);
  return build ? build() : null;
}
