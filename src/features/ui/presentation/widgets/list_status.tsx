import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';

/** The small activity indicator of a list being fetched. */
export function ListLoadingIndicator(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={20} color={AppColors.secondary} accessibilityLabel="Chargement" />
    </View>
  );
}

export interface ListErrorMessageProps {
  onRetry: () => void;
}

/** The refresh icon of a list that could not be fetched; pressing it fetches again. */
export function ListErrorMessage({ onRetry }: ListErrorMessageProps): React.JSX.Element {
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

export interface ListEmptyMessageProps {
  /** What the list says when the site has nothing, e.g. "Aucun article". */
  text: string;
}

export function ListEmptyMessage({ text }: ListEmptyMessageProps): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
