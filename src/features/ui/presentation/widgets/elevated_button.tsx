import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { TOUCH_TARGET } from '../../../../config/theme/touch_target';

/** Material 3's elevated button at rest and while pressed (level 1, then 2). */
const RESTING_SHADOW = '0px 1px 3px 0px rgba(0, 0, 0, 0.3)';
const PRESSED_SHADOW = '0px 2px 6px 0px rgba(0, 0, 0, 0.3)';

export interface ElevatedButtonProps {
  /** The label, on one line. */
  children: string;
  onPress: () => void;
  buttonColor: string;
  textColor: string;
  labelStyle?: TextStyle;
}

/**
 * A Material 3 elevated button: a pill 48 high (the touch target) that rises a level and takes a state layer of its
 * label's colour while pressed. Drawn from React Native's own views, so that a screen showing one
 * does not evaluate a component library's animated surfaces.
 */
export function ElevatedButton({
  children,
  onPress,
  buttonColor,
  textColor,
  labelStyle,
}: ElevatedButtonProps): React.JSX.Element {
  const [isPressed, setPressed] = useState(false);
  return (
    <View
      style={[
        styles.surface,
        { backgroundColor: buttonColor, boxShadow: isPressed ? PRESSED_SHADOW : RESTING_SHADOW },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.touchable}
      >
        {isPressed ? (
          <View style={[StyleSheet.absoluteFill, styles.stateLayer, { backgroundColor: textColor }]} />
        ) : null}
        <Text
          variant="labelLarge"
          selectable={false}
          numberOfLines={1}
          style={[styles.label, { color: textColor }, labelStyle]}
        >
          {children}
        </Text>
      </Pressable>
    </View>
  );
}

const RADIUS = 20;

const styles = StyleSheet.create({
  surface: { minWidth: 64, borderRadius: RADIUS },
  touchable: { minHeight: TOUCH_TARGET, justifyContent: 'center', borderRadius: RADIUS, overflow: 'hidden' },
  stateLayer: { opacity: 0.12 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
