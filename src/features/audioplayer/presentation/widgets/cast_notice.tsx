import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { MINI_PLAYER_BOTTOM } from '../mini_player_heights';
import { ANNOUNCED } from '../../../ui/presentation/widgets/announced';

/**
 * A message about casting just above the mini-player bar. Its place stays on screen, empty, while
 * the bar shows, so that a screen reader reads each message as it appears (a polite live region).
 * It never takes a touch: what lies beneath stays usable.
 */
export function CastNotice({
  text,
  barHeight,
}: {
  text: string | undefined;
  /** The height of the bar it sits above (an episode's bar is taller than the live stream's). */
  barHeight: number;
}): React.JSX.Element {
  return (
    <View
      style={[styles.place, { bottom: MINI_PLAYER_BOTTOM + barHeight + 8 }]}
      pointerEvents="none"
      {...ANNOUNCED}
      testID="CastNotice"
    >
      {text !== undefined && <Text style={styles.message}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 10,
    right: 10,
    zIndex: 10,
  },
  message: {
    backgroundColor: AppColors.secondary,
    color: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: 22,
  },
});
