import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../config/theme/app_colors';
import { Logger } from '../../../../core/logging/logger';
import { useAsync, type AsyncState } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { OnDemand } from '../../../../core/util/on_demand';
import { unknownKind } from '../../../../core/util/exhaustive';
import { ListLoadingIndicator, ListMessage } from '../../../ui/presentation/widgets/list_status';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import type * as PlayedTitlesListModule from './played_titles_list';

/** The list's code, loaded the first time the page is opened (a chunk of its own on the web). */
export const playedTitlesListModule = new OnDemand(() => import('./played_titles_list'));

function loadList() {
  return playedTitlesListModule.load().catch((error: unknown) => {
    sl.get(Logger).error(
      `The played titles could not load: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw error;
  });
}

/** "Titres diffusés": its title bar at once, the list once its code is there, a retry if it cannot load. */
export function PlayedTitlesPage(): React.JSX.Element {
  const { state, retry } = useAsync(loadList, () => playedTitlesListModule.value);
  return (
    <View style={styles.page}>
      <PageAppBar title="Titres diffusés" />
      <PlayedTitlesBody state={state} retry={retry} />
    </View>
  );
}

function PlayedTitlesBody({
  state,
  retry,
}: {
  state: AsyncState<typeof PlayedTitlesListModule>;
  retry: () => void;
}): React.JSX.Element | null {
  switch (state.kind) {
    case 'done':
      return <state.value.PlayedTitlesList />;
    case 'waiting':
      return <ListLoadingIndicator />;
    case 'failed':
      return <ListMessage text="Impossible d'afficher les titres diffusés." onRetry={retry} />;
    default:
      return unknownKind(state);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffoldBackgroundColor },
});
