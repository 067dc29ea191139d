/*
 * Tests pushed pages against a fake navigator: spies on navigatorKey use a plain array as the root
 * stack and a set as the state listeners. Pushing or closing changes the array silently, and
 * listeners hear of it only through changed(), so a test decides when a new state is seen. The
 * builders and the page counter live in the module and are not reset between tests, so the tests
 * use the ids they get back rather than fixed ones.
 */
import type { NavigationAction } from '@react-navigation/native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorKey } from '../../core/globals';
import { buildPushedPage, KEPT_CLOSED_PAGES, pushPage, PUSHED_PAGE_SCREEN } from './push_page';

type Route = { key: string; name: string; params?: { pageId: string } };

/** The root stack as the navigator holds it: pushes land on it, the test closes pages. */
let stack: Route[];
/** The navigator's state listeners, told by `changed()`. */
let stateListeners: Set<() => void>;

/** The navigator announces a new state, as it does after each push and each close. */
function changed(): void {
  // Goes over a copy, because a listener may remove itself from the set while it is being called.
  for (const listener of [...stateListeners]) listener();
}

beforeEach(() => {
  stack = [{ key: 'root', name: 'Root' }];
  stateListeners = new Set();
  jest.spyOn(navigatorKey, 'addListener').mockImplementation(((_type: 'state', listener: () => void) => {
    stateListeners.add(listener);
    return () => void stateListeners.delete(listener);
  }) as unknown as typeof navigatorKey.addListener);
  // If this were false, no page would count as being on the stack, and all builders would be
  // treated as those of closed pages.
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  // Reads `stack` at each call, so the fresh array set before each test and later pushes are both
  // seen.
  jest
    .spyOn(navigatorKey, 'getRootState')
    .mockImplementation(() => ({ routes: stack }) as unknown as ReturnType<typeof navigatorKey.getRootState>);
  jest.spyOn(navigatorKey, 'dispatch').mockImplementation((action) => {
    const { payload } = action as NavigationAction & {
      payload: { name: string; params: { pageId: string } };
    };
    // Builds the route from the action: the page id serves as key, and the payload brings the name
    // and params that pageIdsOnStack looks at.
    stack.push({ key: payload.params.pageId, ...payload });
  });
});

afterEach(() => jest.restoreAllMocks());

/** Pushes a page showing `title`; returns its id. */
function open(title: string): string {
  pushPage(() => <Text>{title}</Text>);
  const pushed = stack[stack.length - 1];
  expect(pushed.name).toBe(PUSHED_PAGE_SCREEN);
  return pushed.params?.pageId ?? '';
}

function close(): void {
  stack.pop();
}

/**
 * Calls the builder and reads the text straight from the element, without rendering; null means
 * that the builder is forgotten.
 */
const titleOf = (pageId: string) =>
  (buildPushedPage(pageId) as React.ReactElement<{ children: string }> | null)?.props.children ?? null;

describe('pushed pages', () => {
  it('builds a page afresh from its id, also after it was closed (the browser goes forward)', () => {
    const pageId = open('Fréquences FM');
    close();
    expect(titleOf(pageId)).toBe('Fréquences FM');
    expect(buildPushedPage(pageId)).not.toBe(buildPushedPage(pageId));
  });

  it('keeps the builders of the pages on the stack and of the last few closed ones only', () => {
    const bottom = open('Contact');
    const closed: string[] = [];
    for (let i = 1; i <= 30; i++) {
      closed.push(open(`Article ${i}`));
      close();
    }
    // Old builders are dropped at the start of a push, not at a close. Without this last push,
    // Article 25 would still be kept beside Articles 26 to 30.
    open('Article 31');

    expect(titleOf(bottom)).toBe('Contact');
    const recent = closed.slice(-KEPT_CLOSED_PAGES);
    // With five kept, the first expected title is 30 - 5 + 1 = 26 and the last is 30; the 25 older
    // ones give null.
    expect(recent.map(titleOf)).toEqual(recent.map((_id, i) => `Article ${30 - KEPT_CLOSED_PAGES + 1 + i}`));
    expect(closed.slice(0, -KEPT_CLOSED_PAGES).map(titleOf)).toEqual(
      Array(30 - KEPT_CLOSED_PAGES).fill(null),
    );
  });

  it('tells the opener once when its page is closed, not when pages open or close above it', () => {
    const onClosed = jest.fn();
    pushPage(() => <Text>Le Réveil Koruvi</Text>, onClosed);
    changed();
    open('Article 1');
    changed();
    close();
    changed();
    expect(onClosed).not.toHaveBeenCalled();

    close();
    changed();
    // A second announcement after the close would call onClosed again if the listener were still
    // attached.
    changed();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(stateListeners.size).toBe(0);
  });

  it('waits for the push to land before watching for the close', () => {
    const onClosed = jest.fn();
    const landed = stack.length;
    // This one dispatch leaves the stack untouched, so the page is absent both when watching
    // begins and when the state is announced.
    jest.mocked(navigatorKey.dispatch).mockImplementationOnce(() => undefined);
    pushPage(() => <Text>Le Réveil Koruvi</Text>, onClosed);
    // A state announced before the push has landed is not a close.
    changed();
    expect(stack).toHaveLength(landed);
    expect(onClosed).not.toHaveBeenCalled();
  });
});
