import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Controller } from './controller';

type SnapshotOf<C> = C extends Controller<infer S> ? S : never;

/**
 * Owns one controller for the life of a component: made on first render, started when mounted,
 * disposed of when unmounted. The component is not redrawn on its snapshots (see `useController`).
 */
export function useOwnedController<C extends Controller<object>>(create: () => C): C {
  const [controller, setController] = useState(create);
  const createRef = useRef(create);

  useEffect(() => {
    // A remount (React's strict mode) finds the previous controller disposed of: make a fresh one.
    if (controller.isDisposed) {
      setController(createRef.current());
      return;
    }
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return controller;
}

/** Owns one controller as `useOwnedController` does; the component is redrawn on each announced snapshot. */
export function useController<C extends Controller<object>>(
  create: () => C,
): { controller: C; state: SnapshotOf<C> } {
  const controller = useOwnedController(create);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  ) as SnapshotOf<C>;
  return { controller, state };
}
