import React, { useCallback, useState } from 'react';
import { View } from 'react-native';

import { VeloraMobileApp } from './app';
import { configuredLogLevel } from './config/deployment';
import { AppColors } from './config/theme/app_colors';
import { loadEnvironment } from './core/environment';
import { setDevelopmentLogLevel } from './core/logging/logger';
import { firebaseDBRef, navigatorKey } from './core/globals';
import { sl } from './core/registry/service_locator';
import { AudioPlayerStateScope } from './features/audioplayer/presentation/audio_player_state_scope';
import { StartupFailurePage } from './features/ui/presentation/pages/startup_failure';
import { initializeDependencies } from './injection_container';
import { readEnvironmentAsset } from './platform/env';

export { firebaseDBRef, navigatorKey };

/** Start-up, strictly in order; completes when the user interface may start. */
export async function main(): Promise<void> {
  setDevelopmentLogLevel(configuredLogLevel());
  console.log('environment: prod');
  await loadEnvironment(readEnvironmentAsset);
  console.log('initialize dependencies...');
  await initializeDependencies();
  console.log('run the app...');
}

type Phase = 'starting' | 'running' | 'failed';

/** The registered root component: runs start-up, then shows the app beneath the shared player state. */
export function Root(): React.JSX.Element {
  const [phase, setPhase] = useState<Phase>('starting');

  const run = useCallback(() => {
    sl.reset();
    main().then(
      () => setPhase('running'),
      (error: unknown) => {
        console.error('Start-up failed:', error);
        setPhase('failed');
      },
    );
  }, []);

  // Start-up begins with the first render, not after its paint: on the web nothing in it waits for
  // input or output, so the app usually draws in the first frame.
  useState(run);

  const retry = () => {
    setPhase('starting');
    run();
  };

  switch (phase) {
    case 'running':
      return (
        <AudioPlayerStateScope>
          <VeloraMobileApp />
        </AudioPlayerStateScope>
      );
    case 'failed':
      return <StartupFailurePage onRetry={retry} />;
    case 'starting':
      return <View style={{ flex: 1, backgroundColor: AppColors.scaffoldBackgroundColor }} />;
  }
}
