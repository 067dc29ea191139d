import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';

/** The small activity indicator of a list being fetched. */
export function ListLoadingIndicator(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={20} color={AppColors.secondary} accessibilityLabel="Chargement" />
    </View>
  );
}

export interface ListMessageProps {
  /** What happened, e.g. "Impossible de charger les actualités." or "Aucun article". */
  text: string;
  /** Fetches again; without it the message stands alone. */
  onRetry?: () => void;
}

/** A list that could not be shown (failed or empty): a short message above a "Réessayer" button. */
export function ListMessage({ text, onRetry }: ListMessageProps): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
      {onRetry ? (
        <Button
          mode="text"
          icon="refresh"
          textColor={AppColors.secondary}
          accessibilityLabel="Réessayer"
          onPress={onRetry}
        >
          Réessayer
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Stretched, so that it is centred also inside a column that aligns its children to the start.
  centre: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 8,
  },
  text: { textAlign: 'center' },
});
