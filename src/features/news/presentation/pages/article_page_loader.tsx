import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../config/theme/app_colors';
import { Logger } from '../../../../core/logging/logger';
import { useAsync } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { ListLoadingIndicator, ListMessage } from '../../../ui/presentation/widgets/list_status';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import type { ArticleEntity } from '../../domain/entities/article';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { htmlCode, type HtmlCode } from '../../../../html_code_on_demand';

/** The article page and its HTML renderer come with the HTML code, loaded on demand. */
export const articlePageModule = htmlCode;

type ArticlePageModule = HtmlCode;

export interface ArticlePageLoaderProps {
  article: ArticleEntity;
}

function loadArticlePageModule(): Promise<ArticlePageModule> {
  return articlePageModule.load().catch((error: unknown) => {
    sl.get(Logger).error(
      `The article page could not load: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw error;
  });
}

/** The article page, once its code is there; its title bar at once, and a retry if the code cannot load. */
export function ArticlePageLoader({ article }: ArticlePageLoaderProps): React.JSX.Element | null {
  const { state, retry } = useAsync(loadArticlePageModule, () => articlePageModule.value);

  switch (state.kind) {
    case 'done':
      return <LoadedArticlePage page={state.value.ArticlePage} article={article} />;
    case 'waiting':
      return (
        <View style={styles.page}>
          <PageAppBar title={article.title} />
          <ListLoadingIndicator />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.page}>
          <PageAppBar title={article.title} />
          <ListMessage text="Impossible d'ouvrir l'article." onRetry={retry} />
        </View>
      );
    default:
      return unknownKind(state);
  }
}

function LoadedArticlePage({
  page: ArticlePage,
  article,
}: {
  page: ArticlePageModule['ArticlePage'];
  article: ArticleEntity;
}): React.JSX.Element {
  // Looked up once, when the page is built.
  const [services] = useState(() => ({
    getArticleAuthorUseCase: sl.get(GetArticleAuthorUseCase),
    logger: sl.get(Logger),
  }));
  return <ArticlePage article={article} {...services} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
