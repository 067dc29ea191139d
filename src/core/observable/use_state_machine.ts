import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** A state that can be read at any time and watched. */
export interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** An observable that its owner closes when done with it: a `Bloc` or a `Controller`. */
export interface StateMachine<S> extends Observable<S> {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * The current state of `source`, or the part of it that `select` reads (compared with `Object.is`:
 * a value or a part of the state, not a new object); the component is redrawn when it changes.
 */
export function useObservedState<S>(source: Observable<S>): S;
export function useObservedState<S, R>(source: Observable<S>, select: (state: S) => R): R;
export function useObservedState<S, R>(source: Observable<S>, select?: (state: S) => R): S | R {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(() => onChange()), [source]);
  const read = () => (select ? select(source.state) : source.state);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Owns one state machine for the life of a component: made on first render, given to `start` once
 * when mounted (a `Bloc`'s first event, a `Controller`'s `start`), closed when unmounted. The
 * component is not redrawn on its states (`useStateMachine` is).
 */
export function useOwnedStateMachine<M extends StateMachine<unknown>>(
  create: () => M,
  start?: (machine: M) => unknown,
): M {
  const [machine, setMachine] = useState(create);
  const createRef = useRef(create);
  const startRef = useRef(start);

  useEffect(() => {
    // A remount (React's strict mode) finds the previous machine closed: make a fresh one.
    if (machine.isClosed) {
      setMachine(createRef.current());
      return;
    }
    startRef.current?.(machine);
    return () => machine.close();
  }, [machine]);

  return machine;
}

/**
 * The one way a screen owns a state machine: as `useOwnedStateMachine`, and the component is redrawn
 * on each state the machine publishes. Sending the first event again (a retry) is up to the component.
 */
export function useStateMachine<M extends StateMachine<unknown>>(
  create: () => M,
  start?: (machine: M) => unknown,
): { machine: M; state: M['state'] } {
  const machine = useOwnedStateMachine(create, start);
  const state = useObservedState<M['state']>(machine);
  return { machine, state };
}
