/*
 * Drives the plain stack through a real navigation container, pushing and popping with a container
 * ref rather than from inside a screen. Each page holds a tap counter, so a kept page shows its
 * old count and a rebuilt one starts at 0. The layer around a page is then read for its
 * visibility, display and background.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { createPlainStackNavigator } from './plain_stack';

type Params = { Home: undefined; Page: { title: string } };

const Stack = createPlainStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#F9FBFD' } };

/** A page with a counter of its own, to see whether it was kept or built anew. */
function Counter({ name }: { name: string }) {
  // The count lives only in this component, so unmounting the page loses it.
  const [taps, setTaps] = useState(0);
  return <Text onPress={() => setTaps(taps + 1)}>{`${name}: ${taps}`}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigation} theme={theme}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Counter name="Home" />}</Stack.Screen>
        <Stack.Screen name="Page">{({ route }) => <Counter name={route.params.title} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The page layer holding `text`: the view the stack gives each of its routes. */
function layerOf(text: string) {
  // Queries skip hidden elements by default, and a covered page is hidden; without this option its
  // layer could not be found.
  const hidden = { includeHiddenElements: true };
  let node = screen.getByText(new RegExp(`^${text}:`), hidden).parent;
  // Climbs to the nearest ancestor that sets aria-hidden at all, true or false, which is the view
  // the stack wraps around the route.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`No layer around ${text}`);
  const style = StyleSheet.flatten(node.props.style as ViewStyle);
  return {
    isHidden: node.props['aria-hidden'] === true,
    display: style.display,
    background: style.backgroundColor,
  };
}

describe('the plain stack', () => {
  it('shows the top page above the others, which stay mounted, hidden, and come back as they were', () => {
    renderStack();
    // Moves Home to 1 before it is covered; finding "Home: 1" after going back proves that it was
    // never rebuilt.
    fireEvent.press(screen.getByText('Home: 0'));
    expect(layerOf('Home')).toEqual({ isHidden: false, display: undefined, background: '#F9FBFD' });

    act(() => navigation.dispatch(StackActions.push('Page', { title: 'Contacts' })));
    expect(layerOf('Contacts')).toEqual({ isHidden: false, display: undefined, background: '#F9FBFD' });
    expect(layerOf('Home')).toMatchObject({ isHidden: true, display: 'none' });
    // Home is still mounted with this text, but the default query passes over it because its layer
    // is hidden.
    expect(screen.queryByText('Home: 1')).toBeNull();

    act(() => navigation.goBack());
    // Hidden elements are included here, so null means that the popped page is unmounted and not
    // merely covered.
    expect(screen.queryByText(/^Contacts:/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Home: 1')).toBeTruthy();
    expect(layerOf('Home')).toMatchObject({ isHidden: false, display: undefined });
  });

  it('stacks the same screen twice as two pages, each with its own state', () => {
    renderStack();
    act(() => navigation.dispatch(StackActions.push('Page', { title: 'A' })));
    fireEvent.press(screen.getByText('A: 0'));
    // Push adds a route even when the top one has the same name, whereas navigate could reuse it.
    // B starts at 0 while A keeps its 1.
    act(() => navigation.dispatch(StackActions.push('Page', { title: 'B' })));
    expect(screen.getByText('B: 0')).toBeTruthy();
    act(() => navigation.goBack());
    expect(screen.getByText('A: 1')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', 'Page']);
  });
});
