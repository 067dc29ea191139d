import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { ANNOUNCED } from './announced';
import { RetryButton } from './retry_button';

export interface ListOfflineLineProps {
  /** What is shown instead, e.g. "Hors ligne · actualités du 3 janvier 2027 à 15 h 20". */
  text: string;
  onRetry: () => void;
}

/** The line above a list shown from the copy kept on the device: what it is, and "Réessayer". */
export function ListOfflineLine({ text, onRetry }: ListOfflineLineProps): React.JSX.Element {
  return (
    <View style={styles.line}>
      <Text variant="bodyMedium" style={styles.lineText} {...ANNOUNCED}>
        {text}
      </Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingVertical: 4,
    gap: 4,
    backgroundColor: AppColors.postBackgroundColor,
  },
  lineText: { flexShrink: 1, minWidth: 160 },
});
