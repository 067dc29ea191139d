import React from 'react';

import { useAsync } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { KeptNewsCode } from '../../../../kept_news_code_on_demand';
import type { KeptNewsLineProps } from './kept_news_line';

/**
 * The kept news' line, from their code (loaded on demand, already there once the kept copy was read;
 * nothing until then).
 */
export function OfflineNewsLine(props: KeptNewsLineProps): React.JSX.Element | null {
  const code = sl.get(KeptNewsCode);
  const { state } = useAsync(
    () => code.load(),
    () => code.value,
  );
  return state.kind === 'done' ? <state.value.KeptNewsLine {...props} /> : null;
}
