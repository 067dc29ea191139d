import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { formatPostDate } from '../../../../core/util/post_date';
import type { ArticleEntity } from '../../domain/entities/article';
import { openArticlePage } from './open_article_page';

export interface FullSizeArticleWidgetProps {
  article: ArticleEntity;
}

/** The large card of the news list: picture band, title, and a date line that is always there. */
export function FullSizeArticleWidget({ article }: FullSizeArticleWidgetProps): React.JSX.Element {
  return (
    <Pressable
      // Named by what it shows, the title then the date, as a voice command naming them finds it.
      accessibilityRole="button"
      onPress={() => openArticlePage(article)}
      style={styles.card}
    >
      <View style={styles.band}>
        {article.imageUrl ? (
          <Image source={{ uri: article.imageUrl }} style={styles.image} resizeMode="cover" />
        ) : null}
      </View>
      <View style={styles.panel}>
        <Text variant="headlineLarge">{article.title}</Text>
        <Text variant="titleSmall" style={styles.date}>
          {formatPostDate(article.publishedAt)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Hiding the overflow is what clips the square corners of the picture and the panel to the card's
 * rounded ones.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8, borderRadius: 12, overflow: 'hidden', elevation: 1 },
  band: { height: 200, width: '100%' },
  image: { height: 200, width: '100%' },
  panel: { backgroundColor: AppColors.postBackgroundColor, padding: 12, gap: 4 },
  date: { color: '#616161' },
});
