/*
 * Opens one article and turns the outcome into a page: a spinner while waiting, the article
 * itself, the kept copy under a notice, or a message with a retry. An answer available at once can
 * be shown without waiting, but only until the first retry. Failures arrive in two ways, as a
 * rejected promise or as a `DataState` carrying an error, and both are logged before anything is
 * drawn. `body` is passed straight to `ArticlePage` and may still be undefined then.
 */
import React, { useRef, useState } from 'react';

import { Logger } from '../../../../core/logging/logger';
import { useAsync } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { type DataState, DataFailed, DataKept, DataSuccess } from '../../../../core/resources/data_state';
import type { ArticleEntity } from '../../domain/entities/article';
import { ArticleNeedsNetwork } from '../../domain/entities/kept_article';
import { articleAtOnce } from '../../domain/usecases/article_at_once';
import { GetArticleAuthorUseCase } from '../../domain/usecases/get_article_author';
import { OpenArticleUseCase } from '../../domain/usecases/open_article';
import { KeptNewsLine } from '../widgets/kept_news_line';
import type { ArticleHtmlBody } from '../widgets/article_html_body';
import { ArticlePage } from './article_page';
import { PageStatus } from '../../../ui/presentation/widgets/page_on_demand';
import { CANNOT_OPEN_TEXT } from './article_texts';

export const NEEDS_NETWORK_TEXT =
  "Cet article n'a pas encore été ouvert sur cet appareil : il faut le réseau pour le lire.";

export interface OpenedArticleProps {
  /** The body's HTML renderer, from the HTML code, once it has come. */
  body: typeof ArticleHtmlBody | undefined;
  article: ArticleEntity;
}

/** The article as it came, or as kept on the device (under the offline line), or why it cannot show. */
export function OpenedArticle({ body, article }: OpenedArticleProps): React.JSX.Element {
  // Looked up once, when the page is built.
  const [services] = useState(() => ({
    getArticleAuthorUseCase: sl.get(GetArticleAuthorUseCase),
    logger: sl.get(Logger),
  }));
  // Held in state so that every load and retry of this page uses the same use case.
  const [openArticle] = useState(() => sl.get(OpenArticleUseCase));
  // A ref, because changing it needs no redraw; the callback below reads its current value.
  const isRetried = useRef(false);
  const { state, retry } = useAsync(
    () =>
      openArticle.call(article).then(
        (answer) => reported(answer, services.logger),
        (error: unknown) => {
          // Logged, then thrown again: swallowing the error here would make the load look
          // successful and the 'failed' branch would never show.
          services.logger.error(`ArticlePageLoader: ${String(error)}`);
          throw error;
        },
      ),
    () => (isRetried.current ? undefined : articleAtOnce(article, openArticle)),
  );
  const onRetry = () => {
    // Must be set before `retry()`, or the retry could be answered by the same at-once article
    // instead of a new load.
    isRetried.current = true;
    retry();
  };

  if (state.kind === 'waiting') return <PageStatus title={article.title} />;
  if (state.kind === 'failed') {
    return <PageStatus title={article.title} text={CANNOT_OPEN_TEXT} onRetry={onRetry} />;
  }
  const answer = state.value;
  if (answer instanceof DataKept) {
    const notice = <KeptNewsLine keptAt={answer.keptAt} onRetry={onRetry} />;
    // The differing keys make React build a new `ArticlePage` when a retry replaces the kept copy
    // with the fresh one, so no state of the old page carries over.
    return <ArticlePage key="kept" article={answer.data} notice={notice} body={body} {...services} />;
  }
  if (answer instanceof DataSuccess) {
    return <ArticlePage key="fresh" article={answer.data} body={body} {...services} />;
  }
  // Neither kept nor successful, so the answer holds an error. Only `ArticleNeedsNetwork` gets the
  // text telling the reader to go online.
  const text = answer.error instanceof ArticleNeedsNetwork ? NEEDS_NETWORK_TEXT : CANNOT_OPEN_TEXT;
  return <PageStatus title={article.title} text={text} onRetry={onRetry} />;
}

/** Logs, once, the failure that the page turns into a message or the kept copy. */
function reported(answer: DataState<ArticleEntity>, logger: Logger): DataState<ArticleEntity> {
  if (answer instanceof DataFailed || answer instanceof DataKept) {
    logger.error(`ArticlePageLoader: ${String(answer.error)}`);
  }
  return answer;
}
