import { Oswald_400Regular } from '@expo-google-fonts/oswald/400Regular';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { deployment } from './config/deployment';
import { linking } from './config/routes/linking';
import { RootStack } from './config/routes/root_stack';
import { AppColors } from './config/theme/app_colors';
import { OSWALD, theme } from './config/theme/app_themes';
import { navigatorKey } from './core/globals';
import { firstScreenShown } from './core/util/after_first_frame';
import { MiniPlayerScope } from './features/audioplayer/presentation/mini_player_scope';
import { useReducedMotion } from './platform/motion';

const navigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: AppColors.scaffoldBackgroundColor },
};

/**
 * The window's metrics before any measurement. The web has none to give, and the provider would draw
 * nothing until a first measurement: the page covers no notch or bar there, so its insets are zero.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root of the user interface: title, light theme and the root navigation stack. */
export function VeloraMobileApp(): React.JSX.Element {
  // Text uses the platform's default font until Oswald is loaded.
  useFonts({ [OSWALD]: Oswald_400Regular });
  const [initialMetrics] = useState(startMetrics);
  const isMotionReduced = useReducedMotion();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme({ isMotionReduced })}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigatorKey}
          linking={linking}
          theme={navigationTheme}
          documentTitle={{ formatter: () => deployment().name }}
          // The first screen is mounted: what it does not need may load now.
          onReady={firstScreenShown}
        >
          <MiniPlayerScope>
            <RootStack />
          </MiniPlayerScope>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
