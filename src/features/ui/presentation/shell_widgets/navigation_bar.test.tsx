/*
 * Mounts the real bar under a small parent that holds the selected index, so a tap goes out
 * through onSelect and comes back as a new selectedIndex. The results are read from the tabs'
 * accessibility props and from the views filled with the indicator's colour, not from component
 * state. The last cases replace the system's reduced motion answer to tell the growing indicator
 * from the plain one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AccessibilityInfo, StyleSheet, type ViewStyle } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { AppColors } from '../../../../config/theme/app_colors';
import type { Destination } from '../../data/data_sources/local/destinations';
import { NavigationBar } from './navigation_bar';

const DESTINATIONS: readonly Destination[] = [
  { icon: 'headphones', label: 'Direct' },
  { icon: 'newspaper', label: 'Actus' },
  { icon: 'menu', label: '...', spokenLabel: 'Menu' },
];

/** The bar as its frame uses it: the selection lives above it. */
function Frame({ onSelect }: { onSelect: (index: number) => void }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <NavigationBar
      destinations={DESTINATIONS}
      selectedIndex={selectedIndex}
      onSelect={(index) => {
        // The spy gets the index before the state changes, so a tap on the selected entry is
        // recorded although the state stays the same.
        onSelect(index);
        setSelectedIndex(index);
      }}
    />
  );
}

function selectedLabels(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected === true)
    .map((tab) => String(tab.props.accessibilityLabel));
}

/** Views filled with the selection indicator's green. */
function indicators() {
  // Only host nodes, whose type is a string, are counted: the components wrapping a view can carry
  // the same style and would count one indicator several times. A node without a style flattens to
  // undefined, hence the empty object.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}).backgroundColor === AppColors.green,
  );
}

describe('NavigationBar', () => {
  it('shows one tab per destination, in order, the first selected', () => {
    renderWithApp(<Frame onSelect={jest.fn()} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Direct',
      'Actus',
      'Menu',
    ]);
    for (const label of ['Direct', 'Actus', '...']) expect(screen.getByText(label)).toBeTruthy();
    expect(selectedLabels()).toEqual(['Direct']);
    expect(indicators()).toHaveLength(1);
  });

  it('reports the entry tapped, even the selected one, and moves the selection and its indicator', () => {
    const onSelect = jest.fn();
    renderWithApp(<Frame onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Actus' }));
    expect(selectedLabels()).toEqual(['Actus']);
    expect(indicators()).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Actus' }));
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    expect(selectedLabels()).toEqual(['Actus']);
  });

  describe.each([
    [false, 'grows from half its width'],
    [true, 'is there at once, at its width, when the system asks for less motion'],
  ])('the indicator of a tapped tab (motion reduced: %s)', (isReduced, what) => {
    afterEach(() => jest.restoreAllMocks());

    it(what, async () => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(isReduced);
      renderWithApp(<Frame onSelect={jest.fn()} />);
      // Lets the mocked promise resolve before the tap, so that the indicator mounts with the
      // answer known.
      await act(async () => undefined); // the system's answer
      fireEvent.press(screen.getByRole('tab', { name: 'Actus' }));
      const [indicator] = indicators();
      const { transform } = StyleSheet.flatten(indicator.props.style as ViewStyle);
      // Only the growing indicator carries a transform, so its absence has to match the reduced
      // motion flag.
      expect(transform === undefined).toBe(isReduced);
    });
  });
});
