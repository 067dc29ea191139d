import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../config/theme/app_colors';
import { useAsync } from '../../../../core/observable/use_async';
import { unknownKind } from '../../../../core/util/exhaustive';
import { ListLoadingIndicator, ListMessage } from './list_status';
import { PageAppBar } from './page_app_bar';

/** A page's title bar above a spinner (no `text`) or a message and its retry. */
export function PageStatus({
  title,
  text,
  onRetry,
}: {
  title: string;
  text?: string;
  onRetry?: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      {text === undefined ? <ListLoadingIndicator /> : <ListMessage text={text} onRetry={onRetry} />}
    </View>
  );
}

export interface PageOnDemandProps<T> {
  title: string;
  /** Loads the page's code (and says in the log why it could not). */
  load: () => Promise<T>;
  /** The code, when it is already there. */
  loaded: () => T | undefined;
  /** What the page says when its code cannot load, above "Réessayer". */
  failedText: string;
  children: (code: T) => React.JSX.Element;
}

/**
 * A page whose code loads on demand: its title bar and a spinner until the code is there, then what
 * `children` draws with it; its title bar, `failedText` and a retry when it cannot load.
 */
export function PageOnDemand<T>({
  title,
  load,
  loaded,
  failedText,
  children,
}: PageOnDemandProps<T>): React.JSX.Element | null {
  const { state, retry } = useAsync(load, loaded);
  switch (state.kind) {
    case 'done':
      return children(state.value);
    case 'waiting':
      return <PageStatus title={title} />;
    case 'failed':
      return <PageStatus title={title} text={failedText} onRetry={retry} />;
    default:
      return unknownKind(state);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
