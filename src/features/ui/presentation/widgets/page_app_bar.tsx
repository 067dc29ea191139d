import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Appbar, useTheme } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import type { AppTheme } from '../../../../config/theme/app_themes';
import { ICON_BUTTON_TARGET } from '../../../../config/theme/touch_target';

export interface PageAppBarProps {
  title: string;
  /** Icon buttons shown at the right end. */
  actions?: React.ReactNode;
}

/** The title bar of every page: white, with the back button when the page was pushed. */
export function PageAppBar({ title, actions }: PageAppBarProps): React.JSX.Element {
  const appTheme = useTheme<AppTheme>();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <Appbar.Header style={{ backgroundColor: AppColors.primary, elevation: appTheme.appBar.elevation }}>
      {canGoBack ? (
        <Appbar.BackAction
          style={ICON_BUTTON_TARGET}
          accessibilityLabel="Retour"
          onPress={() => navigation?.goBack()}
        />
      ) : null}
      <Appbar.Content title={title} />
      {actions}
    </Appbar.Header>
  );
}
