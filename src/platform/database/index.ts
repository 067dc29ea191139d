import { deleteApp, getApp, getApps, initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';

import { FirebaseDatabaseClient } from './firebase_client';
import type { DatabaseClient, FirebaseOptions } from './types';

export * from './types';

function sameOptions(a: Partial<FirebaseOptions>, b: FirebaseOptions): boolean {
  return (Object.keys(b) as (keyof FirebaseOptions)[]).every((key) => a[key] === b[key]);
}

/**
 * Initialises the default Firebase application. When it already exists with the same options (start-up
 * run again after a failure) it is kept; with other options it is replaced.
 */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  const existing = getApps().find((app) => app.name === '[DEFAULT]');
  if (existing) {
    if (sameOptions(existing.options, options)) return;
    await deleteApp(existing);
  }
  initializeApp(options);
}

/** The realtime database client of the default Firebase application. */
export function createDatabaseClient(): DatabaseClient {
  return new FirebaseDatabaseClient(getDatabase(getApp()));
}
