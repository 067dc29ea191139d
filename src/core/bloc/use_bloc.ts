import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Equatable } from './equatable';

/** The public face of a `Bloc`, as the hook uses it. */
interface BlocLike {
  readonly state: Equatable;
  readonly isClosed: boolean;
  add(event: never): Promise<void>;
  subscribe(listener: () => void): () => void;
  close(): void;
}

type EventOf<B> = B extends { add(event: infer E): Promise<void> } ? E : never;
type StateOf<B extends BlocLike> = B['state'];

/**
 * Owns one state machine for the life of a component: made on first render, sent
 * `startEvent` once when mounted, closed when unmounted. The component re-renders on each
 * published state; sending `startEvent` again (a retry) is up to the component.
 */
export function useBloc<B extends BlocLike>(
  create: () => B,
  startEvent?: EventOf<B>,
): { bloc: B; state: StateOf<B> } {
  const [bloc, setBloc] = useState(create);
  const createRef = useRef(create);
  const startRef = useRef(startEvent);

  useEffect(() => {
    // A remount (React's strict mode) finds the previous machine closed: make a fresh one.
    if (bloc.isClosed) {
      setBloc(createRef.current());
      return;
    }
    const start = startRef.current;
    if (start !== undefined) void bloc.add(start as never);
    return () => bloc.close();
  }, [bloc]);

  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getState = useCallback(() => bloc.state as StateOf<B>, [bloc]);
  const state = useSyncExternalStore(subscribe, getState, getState);
  return { bloc, state };
}
