import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';

/** The small activity indicator of a list being fetched. */
export function ArticlesLoading(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={20} color={AppColors.secondary} accessibilityLabel="Chargement" />
    </View>
  );
}

/** The refresh icon of a list that could not be fetched; pressing it fetches again. */
export function ArticlesError({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <IconButton
        icon="refresh"
        iconColor={AppColors.secondary}
        accessibilityLabel="Réessayer"
        onPress={onRetry}
      />
    </View>
  );
}

export function NoArticles(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <Text variant="bodyMedium">Aucun article</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
