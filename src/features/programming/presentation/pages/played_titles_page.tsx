/*
 * Stacks a title bar over the list of played titles in a column that fills its parent, passing the
 * caller's history straight to the list and keeping no state of its own, so updates are left to
 * the list.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../config/theme/app_colors';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import type { PlayedTitlesHistory } from '../../domain/played_titles_history';
import { PlayedTitlesList } from './played_titles_list';

/** "Titres diffusés": its title bar and the titles of `history`. */
export function PlayedTitlesPage({ history }: { history: PlayedTitlesHistory }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <PageAppBar title="Titres diffusés" />
      <PlayedTitlesList history={history} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffoldBackgroundColor },
});
