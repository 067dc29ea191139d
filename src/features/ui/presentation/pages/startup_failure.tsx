/*
 * Shows a start-up error message with a retry button that hands control back to the caller through
 * onRetry. It brings its own PaperProvider, so the Paper components get their theme even when the
 * app's usual tree was never mounted.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { theme } from '../../../../config/theme/app_themes';

/**
 * Called on each press; the page keeps no state and does not disable the button while a retry
 * runs.
 */
export interface StartupFailurePageProps {
  onRetry: () => void;
}

/** Shown instead of a blank screen when start-up fails. */
export function StartupFailurePage({ onRetry }: StartupFailurePageProps): React.JSX.Element {
  return (
    <PaperProvider theme={theme()}>
      <View style={styles.page}>
        <Text variant="bodyMedium" style={styles.message}>
          L&apos;application n&apos;a pas pu démarrer.
        </Text>
        <Button
          mode="contained"
          buttonColor={AppColors.green}
          textColor={AppColors.primary}
          onPress={onRetry}
        >
          Réessayer
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.scaffoldBackgroundColor,
  },
  message: { marginBottom: 16, textAlign: 'center' },
});
