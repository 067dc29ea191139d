import { useCallback, useEffect, useState } from 'react';

/** Where one asynchronous answer stands. */
export type AsyncState<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

interface Attempt<T> {
  readonly promise?: Promise<T>;
  readonly state: AsyncState<T>;
}

function attempt<T>(run: () => Promise<T>, ready?: () => T | undefined): Attempt<T> {
  const value = ready?.();
  if (value !== undefined) return { state: { kind: 'done', value } };
  return { promise: run(), state: { kind: 'waiting' } };
}

/**
 * The one hook for a screen that waits for one answer: `run` is asked once, as the component is first
 * built (not again when it is redrawn), and again at each `retry`; its answer or failure becomes the
 * state, dropped once the component is gone. `ready` gives the answer when it is already there, so the
 * first render shows it without asking.
 */
export function useAsync<T>(
  run: () => Promise<T>,
  ready?: () => T | undefined,
): { state: AsyncState<T>; retry: () => void } {
  const [current, setCurrent] = useState(() => attempt(run, ready));

  useEffect(() => {
    const { promise } = current;
    if (promise === undefined) return undefined;
    let isShown = true;
    const settle = (state: AsyncState<T>) => {
      if (isShown) setCurrent({ state });
    };
    promise.then(
      (value) => settle({ kind: 'done', value }),
      (error: unknown) => settle({ kind: 'failed', error }),
    );
    return () => {
      isShown = false;
    };
  }, [current]);

  const retry = useCallback(() => setCurrent(attempt(run, ready)), [run, ready]);
  return { state: current.state, retry };
}
