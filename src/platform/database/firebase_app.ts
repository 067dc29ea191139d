import { deleteApp, getApp, getApps, initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';

import { FirebaseDatabaseClient } from './firebase_client';
import type { DatabaseClient, FirebaseOptions } from './types';

function sameOptions(a: Partial<FirebaseOptions>, b: FirebaseOptions): boolean {
  return (Object.keys(b) as (keyof FirebaseOptions)[]).every((key) => a[key] === b[key]);
}

/**
 * The realtime database of the default Firebase application, which is initialised with `options`.
 * When it already exists with the same options (start-up run again after a failure) it is kept;
 * with other options it is replaced.
 */
export async function openFirebaseDatabase(options: FirebaseOptions): Promise<DatabaseClient> {
  const existing = getApps().find((app) => app.name === '[DEFAULT]');
  if (existing && !sameOptions(existing.options, options)) await deleteApp(existing);
  if (!existing || !sameOptions(existing.options, options)) initializeApp(options);
  return new FirebaseDatabaseClient(getDatabase(getApp()));
}
