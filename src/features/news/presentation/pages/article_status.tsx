/*
 * Draws a full-page placeholder under the article's title bar, choosing between a spinner and a
 * message solely by whether `text` is undefined, so an empty string still counts as a message.
 * `onRetry` reaches only the message; it goes unused while the spinner shows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../config/theme/app_colors';
import { ListLoadingIndicator, ListMessage } from '../../../ui/presentation/widgets/list_status';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';

export const CANNOT_OPEN_TEXT = "Impossible d'ouvrir l'article.";

/** The article page's title bar above a spinner (no `text`) or a message and its retry. */
export function ArticleStatus({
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
