import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../config/theme/app_colors';
import { Logger } from '../../../../core/logging/logger';
import { useAsync, type AsyncState } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { ListLoadingIndicator, ListMessage } from '../../../ui/presentation/widgets/list_status';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import { PlayedTitlesCode, type PlayedTitlesChunk } from '../../../../played_titles_on_demand';
import { PlayedTitlesHistory } from '../../domain/played_titles_history';

/** The list comes with the recorder's code, loaded on demand: once the recorder is there. */
async function loadList(): Promise<PlayedTitlesChunk> {
  try {
    await sl.get(PlayedTitlesHistory).ready();
    return await sl.get(PlayedTitlesCode).load();
  } catch (error) {
    sl.get(Logger).error(
      `The played titles could not load: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw error;
  }
}

/** "Titres diffusés": its title bar at once, the list once its code is there, a retry if it cannot load. */
export function PlayedTitlesPage(): React.JSX.Element {
  const { state, retry } = useAsync(loadList, () => sl.get(PlayedTitlesCode).value);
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
  state: AsyncState<PlayedTitlesChunk>;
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
