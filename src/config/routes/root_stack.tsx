/*
 * Declares the root stack's two screens, one for outside routes and one for pages pushed from
 * code. Both choose their content on first render and keep it while mounted.
 */
import type { RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';

import { createRootStackNavigator } from '../../platform/navigation';
import { buildPushedPage } from './push_page';
import { AppRoutes } from './routes';

export type RootStackParamList = {
  Root: { routeName?: string } | undefined;
  /**
   * This key must equal PUSHED_PAGE_SCREEN, the name pushPage dispatches.
   */
  Page: { pageId: string };
};

const Stack = createRootStackNavigator<RootStackParamList>();

function RootScreen({ route }: { route: RouteProp<RootStackParamList, 'Root'> }): React.JSX.Element {
  // The initializer returns the component itself; passed to useState directly, it would be called
  // as an initializer. Later param changes do not swap the page.
  const [Page] = useState(() => AppRoutes.onGenerateRoutes({ name: route.params?.routeName }).page);
  return <Page />;
}

function PushedScreen({ route }: { route: RouteProp<RootStackParamList, 'Page'> }): React.JSX.Element | null {
  // Once built, the element outlives its forgotten builder; a remount after that shows nothing.
  const [page] = useState(() => buildPushedPage(route.params.pageId));
  return page;
}

/** The root navigation stack: the page of the outside route first, pushed pages above it. */
export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={RootScreen} initialParams={{ routeName: '/' }} />
      <Stack.Screen name="Page" component={PushedScreen} />
    </Stack.Navigator>
  );
}
