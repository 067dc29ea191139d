import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../src/config/theme/app_themes';
import { Logger, MemoryLogger } from '../src/core/logging/logger';
import { sl, type ServiceLocator } from '../src/core/registry/service_locator';

export interface RenderAppOptions extends RenderOptions {
  /** Fills the registry for this test (it is emptied first); the logger is a MemoryLogger unless given. */
  registry?: (registry: ServiceLocator) => void;
  /** Wraps the element in a navigation container (default true). */
  withNavigation?: boolean;
}

/** Providers that every screen expects, around any element. */
export function AppProviders({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme()}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders an element inside the app's providers with a freshly filled registry. */
export function renderWithApp(ui: React.ReactElement, options: RenderAppOptions = {}) {
  const { registry, withNavigation = true, ...rest } = options;
  sl.reset();
  registry?.(sl);
  if (!sl.isRegistered(Logger)) sl.registerSingleton(Logger, new MemoryLogger());
  const content = withNavigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  return render(<AppProviders>{content}</AppProviders>, rest);
}
