/*
 * Checks how outside addresses become routes, first with routeNameFromPath alone, then with the
 * linking options inside a real NavigationContainer and RootStack. The second part replaces only
 * the two sources of links, the start address and later arrivals, so parsing and pushing stay
 * those of the app. Pages are stubs that show their own name, and the text on screen therefore
 * tells which route was chosen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigatorKey } from '../../core/globals';
import { linking, routeNameFromPath } from './linking';
import { RootStack } from './root_stack';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer names only
 * when these start with "mock". As a function declaration it is also defined by the time the
 * imports load the mocked pages.
 */
function mockPage(name: string) {
  return function FakePage() {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>{name}</MockText>;
  };
}

jest.mock('../../features/ui/presentation/pages/tabs', () => ({ TabsPage: mockPage('TabsPage') }));
jest.mock('../../features/ui/presentation/pages/live', () => ({ LivePage: mockPage('LivePage') }));
jest.mock('../../features/podcasts/presentation/pages/podcasts_page', () => ({
  StandalonePodcastsPage: mockPage('PodcastsPage'),
}));

describe('outside addresses', () => {
  it.each([
    // The web hands the address path.
    ['/live', '/live'],
    ['/podcasts?source=push', '/podcasts'],
    ['/live#now', '/live'],
    ['/app/live', '/app/live'],
    // A koruvifm:// link arrives host first, without the slashes after the scheme.
    ['live', '/live'],
    ['app/live', '/live'],
    ['app/podcasts?source=push', '/podcasts'],
    ['app', '/app'],
    ['', '/'],
  ])('path %p is the route name %p', (path, name) => {
    expect(routeNameFromPath(path)).toBe(name);
  });
});

/** The root stack with links fed by the test: the address the app starts with, then those that arrive. */
function renderWithLinks(initialUrl: string | null) {
  // Does nothing until the container subscribes and hands over its listener; a link delivered
  // before that would be lost.
  let deliver: (url: string) => void = () => {};
  render(
    <NavigationContainer
      ref={navigatorKey}
      linking={{
        ...linking,
        getInitialURL: () => initialUrl,
        subscribe: (listener) => {
          deliver = listener;
          return () => {};
        },
      }}
    >
      <RootStack />
    </NavigationContainer>,
  );
  // Looks `deliver` up at the time of the call, so it reaches the listener stored since. Wrapping
  // it in act lets React apply the resulting navigation before the test goes on.
  return (url: string) => act(() => deliver(url));
}

const rootRoutes = () => navigatorKey.getRootState()?.routes ?? [];

describe('links on the root stack', () => {
  it.each([
    ['koruvifm://live', 'LivePage'],
    ['koruvifm://app/podcasts', 'PodcastsPage'],
    ['koruvifm://app/ailleurs', 'TabsPage'],
    [null, 'TabsPage'],
  ])('starting from %p opens %s alone', async (url, page) => {
    renderWithLinks(url);
    expect(await screen.findByText(page)).toBeTruthy();
    expect(rootRoutes()).toHaveLength(1);
  });

  it('a link that arrives while the frame is shown pushes its page above it', async () => {
    const arrive = renderWithLinks(null);
    await screen.findByText('TabsPage');

    await arrive('koruvifm://app/live');
    expect(await screen.findByText('LivePage')).toBeTruthy();
    // The first entry still holds the stack's initial "/", which shows that the link added a route
    // instead of replacing the params of the one below.
    expect(rootRoutes().map((route) => route.params)).toEqual([{ routeName: '/' }, { routeName: '/live' }]);

    act(() => navigatorKey.goBack());
    expect(rootRoutes()).toHaveLength(1);
    expect(screen.queryByText('LivePage')).toBeNull();
  });
});
