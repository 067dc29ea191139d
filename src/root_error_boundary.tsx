import React from 'react';

import { StartupFailurePage } from './features/ui/presentation/pages/startup_failure';

interface RootErrorBoundaryProps {
  children: React.ReactNode;
}

interface RootErrorBoundaryState {
  hasFailed: boolean;
}

/**
 * A render error anywhere below shows the failure page instead of a blank screen; "Réessayer" draws
 * the app again from scratch. The error is logged once, by React itself: every root reports the
 * errors its boundaries catch on the console (with the component that threw, in development), and
 * the root that `registerRootComponent` makes cannot be given another reporter.
 */
export class RootErrorBoundary extends React.Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { hasFailed: true };
  }

  private readonly _retry = (): void => this.setState({ hasFailed: false });

  override render(): React.ReactNode {
    return this.state.hasFailed ? <StartupFailurePage onRetry={this._retry} /> : this.props.children;
  }
}
