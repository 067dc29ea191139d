import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text, Tooltip, useTheme } from 'react-native-paper';

import { MaterialCommunityIcons } from '../../../../platform/icons';
import { deployment } from '../../../../config/deployment';
import { AppColors } from '../../../../config/theme/app_colors';
import type { AppTheme } from '../../../../config/theme/app_themes';
import type { Logger } from '../../../../core/logging/logger';
import { useAsync } from '../../../../core/observable/use_async';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import { useShare } from '../../../ui/presentation/widgets/use_share';
import type { ArticleEntity } from '../../domain/entities/article';
import type { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import type { AnchorTarget } from '../widgets/article_anchors';
import type { ArticleHtmlBody } from '../widgets/article_html_body';
import { ArticleTopText } from '../widgets/article_top_text';
import { chargerAuteur, chargerDate } from './article_infos';
import { ICON_BUTTON_TARGET } from '../../../../config/theme/touch_target';

export interface ArticlePageProps {
  article: ArticleEntity;
  getArticleAuthorUseCase: GetArticleAuthorUseCase;
  logger: Logger;
  /** A line beneath the title bar (the article shown from the copy kept on the device). */
  notice?: React.ReactNode;
  /**
   * The body's HTML renderer, from the HTML code; until it has come, the body's first plain
   * paragraphs stand in its place.
   */
  body?: typeof ArticleHtmlBody;
}

/**
 * Used both as the side padding of the blocks and to work out the body's width, so the two stay in
 * step: a window 400 wide leaves 400 - 2 * 16 = 368 for the body.
 */
const BODY_PADDING = 16;
const GREY_700 = '#616161';

/** One article in full: title, date, author, picture and body; the app bar shares its title and address. */
export function ArticlePage({
  article,
  getArticleAuthorUseCase,
  logger,
  notice,
  body,
}: ArticlePageProps): React.JSX.Element {
  // The author request goes out once, as the page opens; the rest of the article shows meanwhile.
  const { state: authorLookup } = useAsync(() => chargerAuteur(article, getArticleAuthorUseCase, logger));
  const author = authorLookup.kind === 'done' ? authorLookup.value : null;
  const [date] = useState(() => chargerDate(article, logger));

  const { url, title } = article;
  const { share, notice: shareNotice } = useShare();
  const shareAction = (
    <Tooltip title="Partager">
      <Appbar.Action
        icon="share-variant"
        style={ICON_BUTTON_TARGET}
        accessibilityLabel="Partager"
        disabled={url === undefined}
        onPress={() => {
          if (url !== undefined) share({ title, text: title, url });
        }}
      />
    </Tooltip>
  );

  return (
    <View style={styles.page}>
      <PageAppBar title={article.title} actions={shareAction} />
      {notice}
      <ArticleContent article={article} author={author} date={date} body={body} />
      {shareNotice}
    </View>
  );
}

interface ArticleContentProps {
  article: ArticleEntity;
  /** Null while the look-up runs. */
  author: string | null;
  date: string;
  body: typeof ArticleHtmlBody | undefined;
}

function ArticleContent({ article, author, date, body: Body }: ArticleContentProps): React.JSX.Element {
  const appTheme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = appTheme.fonts.bodyMedium;
  // Stable, so that the author line filling in does not lay the body out again.
  const baseStyle = useMemo(
    () => ({ fontFamily, fontSize, fontWeight, letterSpacing, lineHeight }),
    [fontFamily, fontSize, fontWeight, letterSpacing, lineHeight],
  );
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const scrollToAnchor = useCallback((target: AnchorTarget) => {
    const content = contentRef.current;
    if (!content) return;
    target.measureLayout(content, (_x, y) => scrollRef.current?.scrollTo({ y, animated: true }));
  }, []);
  const content = article.content ?? '';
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
          {author === null ? (
            <View accessible accessibilityLabel="Auteur en cours de chargement" style={styles.pending} />
          ) : (
            <Text variant="titleSmall" style={styles.info}>
              {author}
            </Text>
          )}
        </View>
        {article.imageUrl !== undefined ? (
          // The article's picture illustrates its title, already read: nothing for a screen reader.
          <Image source={{ uri: article.imageUrl }} style={styles.image} resizeMode="cover" aria-hidden />
        ) : null}
        <View style={styles.block}>
          {Body ? (
            <Body
              content={content}
              contentWidth={width - 2 * BODY_PADDING}
              baseStyle={baseStyle}
              baseUrl={deployment().siteUrl}
              onAnchorPress={scrollToAnchor}
            />
          ) : (
            <ArticleTopText content={content} baseStyle={baseStyle} />
          )}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The info line wraps, so a long author name moves to a second line on a narrow screen instead of
 * being pushed off the edge. The picture has a fixed height, which keeps the body in place while
 * the image loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  block: { backgroundColor: AppColors.white, paddingHorizontal: BODY_PADDING, paddingVertical: 8 },
  infoLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  info: { color: GREY_700 },
  gap: { width: 12 },
  // A quiet bar the size of a short name, where the author will be.
  pending: { width: 96, height: 12, borderRadius: 6, backgroundColor: '#e0e0e0' },
  image: { width: '100%', height: 250 },
});
