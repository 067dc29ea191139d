/*
 * Draws a row of tabs whose selection belongs to the parent: a tap reports its index through
 * onSelect, and the indicator moves only when a new selectedIndex comes back. The bar itself
 * remembers just whether an entry has been tapped. That flag is read once by each indicator as it
 * mounts, and decides, together with the system's reduced motion setting, between a plain view and
 * one that grows.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../../../../platform/icons';
import { useReducedMotion, USE_NATIVE_DRIVER } from '../../../../platform/motion';
import type { AppTheme } from '../../../../config/theme/app_themes';
import { DESTINATION_ICON_SIZE, type Destination } from '../../data/data_sources/local/destinations';

/**
 * The indicator's height and corner radius derive from this width: 64 gives 32 high with corners
 * of 16, a full pill.
 */
const INDICATOR_WIDTH = 64;
const INDICATOR_MS = 150;

export interface NavigationBarProps {
  /**
   * Labels serve as React keys, so they must differ from one another.
   */
  destinations: readonly Destination[];
  /**
   * A position in destinations; an index outside the list leaves every entry without an indicator.
   */
  selectedIndex: number;
  /**
   * Also called when the entry tapped is already the selected one.
   */
  onSelect(index: number): void;
}

/**
 * The frame's Material 3 navigation bar: one entry per destination, its glyph above its label, the
 * selected one with the indicator behind its glyph. Each entry is drawn once; only the indicator moves.
 */
export function NavigationBar({
  destinations,
  selectedIndex,
  onSelect,
}: NavigationBarProps): React.JSX.Element {
  const { navigationBar, colors } = useTheme<AppTheme>();
  // The larger side inset is applied on both sides to keep the entries centred: insets of 44 and 0
  // give margins of 44 and 44. The margins sit on the inner row, so the bar's background still
  // reaches the screen's edges.
  const insets = useSafeAreaInsets();
  // The indicator grows into place when the listener changes the selection, not when the bar appears.
  const [hasChosen, setHasChosen] = useState(false);

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: navigationBar.backgroundColor, elevation: navigationBar.elevation },
      ]}
    >
      <View
        accessibilityRole="tablist"
        style={[
          styles.entries,
          { marginBottom: insets.bottom, marginHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        {destinations.map((destination, index) => {
          const isSelected = index === selectedIndex;
          return (
            <Pressable
              key={destination.label}
              accessibilityRole="tab"
              accessibilityLabel={destination.spokenLabel ?? destination.label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => {
                // Set in the same handler as onSelect, so both updates land in one render and the
                // newly selected entry's indicator mounts with shouldGrow already true.
                setHasChosen(true);
                onSelect(index);
              }}
              style={styles.entry}
            >
              <View style={styles.glyphBox}>
                {isSelected ? (
                  <SelectionIndicator
                    key={index}
                    color={navigationBar.indicatorColor}
                    shouldGrow={hasChosen}
                  />
                ) : null}
                <View style={styles.glyph}>
                  <MaterialCommunityIcons
                    name={destination.icon}
                    size={DESTINATION_ICON_SIZE}
                    color={colors.onSurface}
                  />
                </View>
              </View>
              <Text
                numberOfLines={1}
                style={[styles.label, { color: colors.onSurface, fontSize: navigationBar.labelSize }]}
              >
                {destination.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Mounted afresh whenever another entry becomes selected, and its state keeps the first shouldGrow
 * it was given. Tapping the entry selected at the start turns the prop true but leaves that
 * indicator still; tapping another entry mounts a new one that grows.
 */
function SelectionIndicator({
  color,
  shouldGrow,
}: {
  color: string;
  shouldGrow: boolean;
}): React.JSX.Element {
  // Grows only into a selection the listener made; one in place from the start needs no animation
  // (nor its code, at the first screen).
  const [grows] = useState(shouldGrow);
  const isMotionReduced = useReducedMotion();
  if (!grows || isMotionReduced) return <View style={[styles.indicator, { backgroundColor: color }]} />;
  return <GrowingIndicator color={color} />;
}

function GrowingIndicator({ color }: { color: string }): React.JSX.Element {
  // The initialiser function creates one animated value for the component's lifetime. Scaling from
  // 0.5 to 1 widens the pill from 32 to 64 about its centre, and a transform, unlike a width, can
  // run on the native driver.
  const [scaleX] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const growth = Animated.timing(scaleX, {
      toValue: 1,
      duration: INDICATOR_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    growth.start();
    // Stops the growth when the indicator unmounts, for example when another entry is tapped
    // within the 150 ms.
    return () => growth.stop();
  }, [scaleX]);
  return <Animated.View style={[styles.indicator, { backgroundColor: color, transform: [{ scaleX }] }]} />;
}

/**
 * The glyph box has a fixed size and the glyph lies absolutely over it, so neither the glyph nor
 * the label shifts when the indicator comes or goes. The glyph is drawn after the indicator and so
 * appears on top.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', overflow: 'hidden' },
  entries: { flexDirection: 'row', width: '100%' },
  entry: { flex: 1, paddingTop: 12, paddingBottom: 16 },
  glyphBox: {
    width: DESTINATION_ICON_SIZE,
    height: DESTINATION_ICON_SIZE,
    marginBottom: 4,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  indicator: {
    width: INDICATOR_WIDTH,
    height: INDICATOR_WIDTH / 2,
    borderRadius: INDICATOR_WIDTH / 4,
    alignSelf: 'center',
  },
  glyph: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  label: { minHeight: 16, paddingBottom: 2, textAlign: 'center' },
});
