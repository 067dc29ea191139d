import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import type { ViewStyle } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import type { AppTheme } from '../../../../config/theme/app_themes';
import { ICON_BUTTON_TARGET } from '../../../../config/theme/touch_target';

export interface PageAppBarProps {
  title: string;
  /** Icon buttons shown at the right end. */
  actions?: React.ReactNode;
}

/**
 * A title bar as high as its title needs, 64 at least: Paper's fixed height (a null height, which
 * Paper keeps in place of its own) becomes a minimum, so that the title grows with the system's font scale.
 */
export const GROWING_APP_BAR: ViewStyle = { height: null, minHeight: 64 };

/** The title bar of every page: white, with the back button when the page was pushed. */
export function PageAppBar({ title, actions }: PageAppBarProps): React.JSX.Element {
  const appTheme = useTheme<AppTheme>();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <Appbar.Header
      style={[GROWING_APP_BAR, { backgroundColor: AppColors.primary, elevation: appTheme.appBar.elevation }]}
    >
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
