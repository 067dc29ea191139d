import React from 'react';
import { Button } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { TOUCH_TARGET } from '../../../../config/theme/touch_target';

/** The "Réessayer" text button beneath a list that could not be shown. */
export function RetryButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Button
      mode="text"
      icon="refresh"
      textColor={AppColors.secondary}
      accessibilityLabel="Réessayer"
      contentStyle={{ minHeight: TOUCH_TARGET }}
      onPress={onPress}
    >
      Réessayer
    </Button>
  );
}
