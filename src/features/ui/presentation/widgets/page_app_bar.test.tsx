/*
 * Checks the page bar's shadow against two reference headers rendered beside it, one at elevation
 * 1 and one with Paper's elevated prop, so no shadow numbers are written down here.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { renderWithApp } from '../../../../../test/render';
import { PageAppBar } from './page_app_bar';

/** The shadows of a Paper surface's two layers. */
const shadowOf = (testID: string) =>
  ['root-layer', 'outer-layer'].map((layer) => {
    // A layer that was not rendered yields null instead of throwing.
    const found = screen.queryByTestId(`${testID}-${layer}`);
    if (!found) return null;
    const { shadowOffset, shadowOpacity, shadowRadius, elevation } = StyleSheet.flatten(
      found.props.style,
    ) as Record<string, unknown>;
    return { shadowOffset, shadowOpacity, shadowRadius, elevation };
  });

describe('PageAppBar', () => {
  it('is a white title bar raised at the first elevation level', () => {
    renderWithApp(
      <>
        <PageAppBar title="Menu" />
        <Appbar.Header style={{ elevation: 1 }} testID="level-1">
          <Appbar.Content title="1" />
        </Appbar.Header>
        <Appbar.Header elevated testID="level-2">
          <Appbar.Content title="2" />
        </Appbar.Header>
      </>,
    );
    // PageAppBar sets no testID, so this is Paper's default one; the reference headers need their
    // own to keep the match unique.
    expect(StyleSheet.flatten(screen.getByTestId('appbar-header').props.style).backgroundColor).toBe(
      '#ffffff',
    );
    // Two missing layers would compare as equal, so the root layer must be found first.
    expect(shadowOf('appbar-header')[0]).not.toBeNull();
    expect(shadowOf('appbar-header')).toEqual(shadowOf('level-1'));
    expect(shadowOf('appbar-header')).not.toEqual(shadowOf('level-2'));
  });
});
