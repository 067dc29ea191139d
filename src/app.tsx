import { Oswald_400Regular } from '@expo-google-fonts/oswald/400Regular';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deployment } from './config/deployment';
import { linking } from './config/routes/linking';
import { RootStack } from './config/routes/root_stack';
import { AppColors } from './config/theme/app_colors';
import { OSWALD, theme } from './config/theme/app_themes';
import { navigatorKey } from './core/globals';
import { MiniPlayerScope } from './features/audioplayer/presentation/mini_player_scope';

const navigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: AppColors.scaffoldBackgroundColor },
};

/** The root of the user interface: title, light theme and the root navigation stack. */
export function VeloraMobileApp(): React.JSX.Element {
  // Text uses the platform's default font until Oswald is loaded.
  useFonts({ [OSWALD]: Oswald_400Regular });
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme()}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigatorKey}
          linking={linking}
          theme={navigationTheme}
          documentTitle={{ formatter: () => deployment().name }}
        >
          <MiniPlayerScope>
            <RootStack />
          </MiniPlayerScope>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
