import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { deployment } from '../../../../config/deployment';
import { AppColors } from '../../../../config/theme/app_colors';
import { openExternal } from '../../../../platform/links';

/** "Plus d'actualités", centred under a list of articles: the station website in the system's browser. */
export function MoreNewsLink(): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Plus d'actualités"
      onPress={() => void openExternal(deployment().siteUrl)}
      style={styles.more}
    >
      <Text variant="bodyMedium" style={styles.moreText}>
        Plus d&apos;actualités
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Stretched, so that it is centred also in a column that aligns its children to the start.
  more: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 25 },
  moreText: {
    color: AppColors.secondary,
    fontSize: 15,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
