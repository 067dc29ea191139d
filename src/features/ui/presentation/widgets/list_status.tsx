import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { requiredAtFirstRender } from '../../../../core/util/required_at_first_render';
import type * as RetryButtonModule from './retry_button';
import { ANNOUNCED } from './announced';

// Evaluated with the first failure: a list on its way does not need a button.
const RetryButton = requiredAtFirstRender(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./retry_button') as typeof RetryButtonModule).RetryButton,
);

/** The small activity indicator of a list being fetched: the platform's own spinner. */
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
      <Text variant="bodyMedium" style={styles.text} {...ANNOUNCED}>
        {text}
      </Text>
      {onRetry ? <RetryButton onPress={onRetry} /> : null}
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
