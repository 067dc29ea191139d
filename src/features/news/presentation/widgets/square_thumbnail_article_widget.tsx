import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { formatPostDate } from '../../../../core/util/post_date';
import type { ArticleEntity } from '../../domain/entities/article';
import { openArticlePage } from './open_article_page';

export interface SquareThumbnailArticleWidgetProps {
  article: ArticleEntity;
}

/**
 * Serves as the row's height and as both sides of the square; changing it here keeps the picture
 * flush with the row.
 */
const ROW_HEIGHT = 86;

/** The compact row of the top stories: square picture, title on two lines at most, date when known. */
export function SquareThumbnailArticleWidget({
  article,
}: SquareThumbnailArticleWidgetProps): React.JSX.Element {
  const date = formatPostDate(article.publishedAt);
  return (
    <Pressable
      // Named by what it shows, the title then the date, as a voice command naming them finds it.
      accessibilityRole="button"
      onPress={() => openArticlePage(article)}
      style={styles.row}
    >
      <View style={styles.square}>
        {article.imageUrl ? (
          <Image source={{ uri: article.imageUrl }} style={styles.square} resizeMode="cover" />
        ) : null}
      </View>
      <View style={styles.panel}>
        <Text variant="headlineMedium" numberOfLines={2} ellipsizeMode="tail">
          {article.title}
        </Text>
        <View style={styles.spacer} />
        {date !== '' ? (
          <Text variant="titleSmall" style={styles.date}>
            {date}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: ROW_HEIGHT, marginVertical: 8 },
  square: { width: ROW_HEIGHT, height: ROW_HEIGHT },
  panel: {
    flex: 1,
    backgroundColor: AppColors.postBackgroundColor,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  spacer: { flex: 1 },
  date: { color: '#616161' },
});
