import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../config/theme/app_colors';
import { Logger } from '../../../../core/logging/logger';
import { useAsync } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { type DataState, DataFailed, DataKept, DataSuccess } from '../../../../core/resources/data_state';
import { unknownKind } from '../../../../core/util/exhaustive';
import {
  ListLoadingIndicator,
  ListMessage,
  ListOfflineLine,
} from '../../../ui/presentation/widgets/list_status';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import type { ArticleEntity } from '../../domain/entities/article';
import { ArticleNeedsNetwork } from '../../domain/entities/kept_article';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { OpenArticleUseCase } from '../../domain/usecases/open_article';
import { htmlCode, type HtmlCode } from '../../../../html_code_on_demand';
import { offlineNewsLine } from '../utils/offline_line';

/** The article page and its HTML renderer come with the HTML code, loaded on demand. */
export const articlePageModule = htmlCode;

type ArticlePageModule = HtmlCode;

export interface ArticlePageLoaderProps {
  article: ArticleEntity;
}

export const NEEDS_NETWORK_TEXT =
  "Cet article n'a pas encore été ouvert sur cet appareil : il faut le réseau pour le lire.";
const CANNOT_OPEN_TEXT = "Impossible d'ouvrir l'article.";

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
      return <OpenedArticle page={state.value.ArticlePage} article={article} />;
    case 'waiting':
      return <ArticleStatus title={article.title} />;
    case 'failed':
      return <ArticleStatus title={article.title} text={CANNOT_OPEN_TEXT} onRetry={retry} />;
    default:
      return unknownKind(state);
  }
}

/** The title bar above a spinner (no `text`) or a message and its retry. */
function ArticleStatus({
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

interface OpenedArticleProps {
  page: ArticlePageModule['ArticlePage'];
  article: ArticleEntity;
}

/** The article as it came, or as kept on the device (under the offline line), or why it cannot show. */
function OpenedArticle({ page: ArticlePage, article }: OpenedArticleProps): React.JSX.Element {
  // Looked up once, when the page is built.
  const [services] = useState(() => ({
    getArticleAuthorUseCase: sl.get(GetArticleAuthorUseCase),
    logger: sl.get(Logger),
  }));
  const [openArticle] = useState(() => sl.get(OpenArticleUseCase));
  const isRetried = useRef(false);
  const { state, retry } = useAsync(
    () =>
      openArticle.call(article).then(
        (answer) => reported(answer, services.logger),
        (error: unknown) => {
          services.logger.error(`ArticlePageLoader: ${String(error)}`);
          throw error;
        },
      ),
    () => (isRetried.current ? undefined : openArticle.atOnce(article)),
  );
  const onRetry = () => {
    isRetried.current = true;
    retry();
  };

  if (state.kind === 'waiting') return <ArticleStatus title={article.title} />;
  if (state.kind === 'failed') {
    return <ArticleStatus title={article.title} text={CANNOT_OPEN_TEXT} onRetry={onRetry} />;
  }
  const answer = state.value;
  if (answer instanceof DataKept) {
    const notice = <ListOfflineLine text={offlineNewsLine(answer.keptAt)} onRetry={onRetry} />;
    return <ArticlePage key="kept" article={answer.data} notice={notice} {...services} />;
  }
  if (answer instanceof DataSuccess) return <ArticlePage key="fresh" article={answer.data} {...services} />;
  const text = answer.error instanceof ArticleNeedsNetwork ? NEEDS_NETWORK_TEXT : CANNOT_OPEN_TEXT;
  return <ArticleStatus title={article.title} text={text} onRetry={onRetry} />;
}

/** Logs, once, the failure that the page turns into a message or the kept copy. */
function reported(answer: DataState<ArticleEntity>, logger: Logger): DataState<ArticleEntity> {
  if (answer instanceof DataFailed || answer instanceof DataKept) {
    logger.error(`ArticlePageLoader: ${String(answer.error)}`);
  }
  return answer;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
