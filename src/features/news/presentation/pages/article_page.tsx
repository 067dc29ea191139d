import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, Tooltip, useTheme } from 'react-native-paper';

import { deployment } from '../../../../config/deployment';
import { AppColors } from '../../../../config/theme/app_colors';
import type { AppTheme } from '../../../../config/theme/app_themes';
import type { Logger } from '../../../../core/logging/logger';
import { shareText } from '../../../../platform/links';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import type { ArticleEntity } from '../../domain/entities/article';
import type { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { cleanArticleHtml } from '../utils/article_content';
import type { AnchorTarget } from '../widgets/article_anchors';
import { ArticleBody } from '../widgets/article_body';
import { loadInfos } from './article_infos';

export interface ArticlePageProps {
  article: ArticleEntity;
  getArticleAuthorUseCase: GetArticleAuthorUseCase;
  logger: Logger;
}

const BODY_PADDING = 16;
const GREY_700 = '#616161';

/** One article in full: title, date, author, picture and body; the app bar shares its address. */
export function ArticlePage({
  article,
  getArticleAuthorUseCase,
  logger,
}: ArticlePageProps): React.JSX.Element {
  // Started once, as the page opens.
  const [futures] = useState(() => loadInfos(article, getArticleAuthorUseCase, logger));
  const [infos, setInfos] = useState<[author: string, date: string] | null>(null);

  useEffect(() => {
    let isMounted = true;
    void futures.then((result) => {
      if (isMounted) setInfos(result);
    });
    return () => {
      isMounted = false;
    };
  }, [futures]);

  const { url } = article;
  const shareAction = (
    <Tooltip title="Partager">
      <Appbar.Action
        icon="share-variant"
        accessibilityLabel="Partager"
        disabled={url === undefined}
        onPress={() => {
          if (url !== undefined) void shareText(url);
        }}
      />
    </Tooltip>
  );

  return (
    <View style={styles.page}>
      <PageAppBar title={article.title} actions={shareAction} />
      {infos === null ? (
        <View style={styles.waiting}>
          <ActivityIndicator accessibilityLabel="Chargement" color={AppColors.secondary} />
        </View>
      ) : (
        <ArticleContent article={article} author={infos[0]} date={infos[1]} />
      )}
    </View>
  );
}

interface ArticleContentProps {
  article: ArticleEntity;
  author: string;
  date: string;
}

function ArticleContent({ article, author, date }: ArticleContentProps): React.JSX.Element {
  const appTheme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = appTheme.fonts.bodyMedium;
  // Cleaned once per article, not at every redraw.
  const html = useMemo(() => cleanArticleHtml(article.content ?? ''), [article.content]);
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const scrollToAnchor = (target: AnchorTarget) => {
    const content = contentRef.current;
    if (!content) return;
    target.measureLayout(content, (_x, y) => scrollRef.current?.scrollTo({ y, animated: true }));
  };
  return (
    <ScrollView ref={scrollRef} style={styles.page}>
      <View ref={contentRef} collapsable={false}>
        <View style={styles.block}>
          <Text variant="headlineLarge" role="heading">
            {article.title}
          </Text>
        </View>
        <View style={[styles.block, styles.infoLine]}>
          <MaterialCommunityIcons name="calendar" size={16} color="grey" />
          <Text variant="titleSmall" style={styles.info}>
            Publié le {date}
          </Text>
          <View style={styles.gap} />
          <MaterialCommunityIcons name="account" size={16} color="grey" />
          <Text variant="titleSmall" style={styles.info}>
            {author}
          </Text>
        </View>
        {article.imageUrl !== undefined ? (
          <Image source={{ uri: article.imageUrl }} style={styles.image} resizeMode="cover" />
        ) : null}
        <View style={styles.block}>
          <ArticleBody
            html={html}
            contentWidth={width - 2 * BODY_PADDING}
            baseStyle={{ fontFamily, fontSize, fontWeight, letterSpacing, lineHeight }}
            baseUrl={deployment().siteUrl}
            onAnchorPress={scrollToAnchor}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { backgroundColor: AppColors.white, paddingHorizontal: BODY_PADDING, paddingVertical: 8 },
  infoLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  info: { color: GREY_700 },
  gap: { width: 12 },
  image: { width: '100%', height: 250 },
});
