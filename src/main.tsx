import React, { useState } from 'react';
import { View } from 'react-native';

import { VeloraMobileApp } from './app';
import { configuredLogLevel } from './config/deployment';
import { AppColors } from './config/theme/app_colors';
import { loadEnvironment } from './core/environment';
import { setDevelopmentLogLevel } from './core/logging/logger';
import { Listeners } from './core/observable/listeners';
import { type Observable, useObservedState } from './core/observable/use_state_machine';
import { firebaseDBRef, navigatorKey } from './core/globals';
import { sl } from './core/registry/service_locator';
import { AudioPlayerStateScope } from './features/audioplayer/presentation/audioplayer_state_scope';
import { StartupFailurePage } from './features/ui/presentation/pages/startup_failure';
import { initializeDependencies } from './injection_container';
import { RootErrorBoundary } from './root_error_boundary';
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

/** One run of start-up: where it stands, and whoever waits for it to settle. */
class StartUpRun implements Observable<Phase> {
  private _phase: Phase = 'starting';
  private readonly _listeners = new Listeners<Phase>();

  constructor() {
    sl.reset();
    main().then(
      () => this._settle('running'),
      (error: unknown) => {
        console.error('Start-up failed:', error);
        this._settle('failed');
      },
    );
  }

  get state(): Phase {
    return this._phase;
  }

  subscribe(listener: (phase: Phase) => void): () => void {
    return this._listeners.add(listener);
  }

  private _settle(phase: Phase): void {
    this._phase = phase;
    this._listeners.notify(phase);
  }
}

let firstRun: StartUpRun | null = null;

/**
 * Runs start-up before the interface is registered. On the web nothing in it waits for input or
 * output, so it is done before the root's first render, which then draws the app at once.
 */
export function startUp(): void {
  firstRun ??= new StartUpRun();
}

/**
 * The registered root component: shows the app beneath the shared player state once start-up is done;
 * a render error shows the failure page, from which the app is drawn again.
 */
export function Root(): React.JSX.Element {
  const [run, setRun] = useState(() => {
    const started = firstRun ?? new StartUpRun();
    firstRun = null;
    return started;
  });
  const phase = useObservedState(run);

  switch (phase) {
    case 'running':
      return (
        <RootErrorBoundary>
          <AudioPlayerStateScope>
            <VeloraMobileApp />
          </AudioPlayerStateScope>
        </RootErrorBoundary>
      );
    case 'failed':
      return <StartupFailurePage onRetry={() => setRun(new StartUpRun())} />;
    case 'starting':
      return <View style={{ flex: 1, backgroundColor: AppColors.scaffoldBackgroundColor }} />;
  }
}
