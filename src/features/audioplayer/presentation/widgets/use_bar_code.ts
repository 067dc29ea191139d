import { useEffect } from 'react';

import { BarCode } from '../../../../bar_code_on_demand';
import { Logger } from '../../../../core/logging/logger';
import { useAsync } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';

type BarChunk = NonNullable<BarCode['value']>;

/**
 * The bar's code (the bar and the Cast icon; on the web, a chunk of its own), asked for when `what`
 * first shows: undefined until it has come. A load that failed is logged and tried again when `change`
 * changes.
 */
export function useBarCode(what: string, change: unknown): BarChunk | undefined {
  const { state, retry } = useAsync(
    () =>
      sl
        .get(BarCode)
        .load()
        .catch((error: unknown) => {
          sl.get(Logger).warning(`${what} could not load: ${String(error)}`);
          throw error;
        }),
    () => sl.get(BarCode).value,
  );
  const isFailed = state.kind === 'failed';
  useEffect(() => {
    if (isFailed) retry();
  }, [isFailed, retry, change]);
  return state.kind === 'done' ? state.value : undefined;
}
