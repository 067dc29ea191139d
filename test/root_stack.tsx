import { NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';

import { RootStack } from '../src/config/routes/root_stack';
import { MiniPlayerScope } from '../src/features/audioplayer/presentation/mini_player_scope';
import { navigatorKey } from '../src/core/globals';
import { renderWithApp, type RenderAppOptions } from './render';

/**
 * Renders the app's root stack opened at `routeName` (as an outside address would), below the app's
 * one mini-player state, with `beside` drawn after it in the same providers; pages pushed in the test
 * land on that stack.
 */
export function renderOnRootStack(
  routeName: string,
  options: RenderAppOptions & { beside?: React.ReactNode } = {},
) {
  const { beside, ...rest } = options;
  return renderWithApp(
    <MiniPlayerScope>
      <NavigationContainer
        ref={navigatorKey}
        initialState={{ routes: [{ name: 'Root', params: { routeName } }] }}
      >
        <RootStack />
      </NavigationContainer>
      {beside}
    </MiniPlayerScope>,
    { ...rest, withNavigation: false },
  );
}

/** The names of the root stack's routes, bottom first. */
export function rootRouteNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Closes the top page as its back button does. */
export function goBack(): void {
  act(() => navigatorKey.goBack());
}
