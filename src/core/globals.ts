import { createNavigationContainerRef } from '@react-navigation/native';

import { DatabaseClient, type DatabaseRef } from '../platform/database/types';
import { sl } from './registry/service_locator';

/** The key of the root navigation stack. */
export const navigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();

const rootRefs = new WeakMap<DatabaseClient, DatabaseRef>();

/** The root reference of the realtime database, created on first use. */
export function firebaseDBRef(): DatabaseRef {
  const client = sl.get(DatabaseClient);
  let root = rootRefs.get(client);
  if (!root) {
    root = client.ref();
    rootRefs.set(client, root);
  }
  return root;
}
