import Constants from 'expo-constants';

import { isLogLevel, type LogLevel } from '../core/logging/logger';
import type { Deployment } from './deployment_schema';

export type { Deployment } from './deployment_schema';

/** The station settings baked in at build time (checked by app.config.ts). */
export function deployment(): Deployment {
  const extra = Constants.expoConfig?.extra as { deployment?: Deployment } | undefined;
  if (!extra?.deployment) {
    throw new Error('Deployment settings are missing from the app config');
  }
  return extra.deployment;
}

/** The log level a development build was made with (LOG_LEVEL at build time); info by default. */
export function configuredLogLevel(): LogLevel {
  const level = (Constants.expoConfig?.extra as { logLevel?: unknown } | undefined)?.logLevel;
  return isLogLevel(level) ? level : 'info';
}

/** REST root of the station website: the site root followed by "wp-json/wp/v2". */
export function restRoot(): string {
  return `${deployment().siteUrl}wp-json/wp/v2`;
}
