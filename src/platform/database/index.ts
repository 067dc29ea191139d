import { afterFirstFrame } from '../../core/util/after_first_frame';
import { DeferredDatabaseClient } from './deferred_client';
import type { DatabaseClient, FirebaseOptions } from './types';

export * from './types';

let firebaseOptions: FirebaseOptions | null = null;

/**
 * Sets the options of the default Firebase application. The SDK itself is loaded and started when
 * the database is first used, after the first screen is drawn (see `createDatabaseClient`).
 */
export function initializeFirebase(options: FirebaseOptions): Promise<void> {
  firebaseOptions = { ...options };
  return Promise.resolve();
}

/**
 * The realtime database client of the default Firebase application: usable at once, its SDK (a
 * chunk of its own on the web) loaded on the first listener or read, after the first frame.
 */
export function createDatabaseClient(): DatabaseClient {
  const options = firebaseOptions;
  if (!options) throw new Error('initializeFirebase() must run before createDatabaseClient()');
  return new DeferredDatabaseClient(async () => {
    await afterFirstFrame();
    const { openFirebaseDatabase } = await import('./firebase_app');
    return openFirebaseDatabase(options);
  });
}
