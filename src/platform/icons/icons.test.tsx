/*
 * Renders the icon components and inspects the `Path` and `Svg` elements they produce, comparing
 * the path data with the glyph tables instead of literal outlines. Missing names are remembered at
 * module level once warned about, so a test that counts warnings needs a name no earlier test has
 * used.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import CommunityIconSet from './community_icon_set';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './glyphs';
import { MaterialCommunityIcons, MaterialIcons } from './icons';

// Gives `console.warn` back after the test that silences it.
afterEach(() => jest.restoreAllMocks());

/** The path data drawn, or undefined when nothing is. */
function drawnPath(): string | undefined {
  return screen.UNSAFE_queryAllByType(Path)[0]?.props.d as string | undefined;
}

describe('the icon components', () => {
  it.each([
    [
      'MaterialCommunityIcons',
      () => <MaterialCommunityIcons name="headphones" size={32} />,
      COMMUNITY_GLYPHS.headphones,
      32,
    ],
    ['MaterialIcons', () => <MaterialIcons name="block" size={24} />, MATERIAL_GLYPHS.block, 24],
  ])('%s draws the outline of its set at the size given', (_name, icon, outline, size) => {
    render(icon());
    expect(drawnPath()).toBe(outline);
    expect(screen.UNSAFE_getByType(Svg).props).toEqual(
      expect.objectContaining({ width: size, height: size }),
    );
  });

  it('keeps the room of an icon that is not shipped, and says so once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both renders look up the same set and name, so the second finds it already reported and
    // stays silent.
    render(<CommunityIconSet name="no-such-icon" size={20} testID="missing" />);
    render(<CommunityIconSet name="no-such-icon" size={20} testID="missing" />);
    expect(drawnPath()).toBeUndefined();
    for (const room of screen.getAllByTestId('missing')) {
      expect(StyleSheet.flatten(room.props.style)).toEqual({ width: 20, height: 20 });
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"no-such-icon"');
  });

  it("stands in for the font's component that Paper draws with, mirrored as Paper asks", () => {
    // The style comes as a nested array, as Paper passes it. It is flattened and only `transform`
    // goes on; `lineHeight` and `backgroundColor` are dropped, and `flexShrink` is the icon's own.
    render(
      <CommunityIconSet
        name="arrow-left"
        size={24}
        color="#000"
        style={[{ transform: [{ scaleX: -1 }], lineHeight: 24 }, { backgroundColor: 'transparent' }]}
        testID="paper"
      />,
    );
    expect(drawnPath()).toBe(COMMUNITY_GLYPHS['arrow-left']);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Svg).props.style)).toEqual({
      flexShrink: 0,
      transform: [{ scaleX: -1 }],
    });
  });
});
