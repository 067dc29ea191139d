import React, { useEffect, useState } from 'react';

import { Logger } from '../../../../core/logging/logger';
import { useAsync } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { nextFrameDrawn } from '../../../../core/util/after_first_frame';
import type { ArticleEntity } from '../../domain/entities/article';
import { HtmlCode, type HtmlChunk } from '../../../../html_code_on_demand';
import { KeptNewsCode, type KeptNewsChunk } from '../../../../kept_news_code_on_demand';
import { PageOnDemand, PageStatus } from '../../../ui/presentation/widgets/page_on_demand';
import { CANNOT_OPEN_TEXT } from './article_texts';

export interface ArticlePageLoaderProps {
  article: ArticleEntity;
}

function logged<T>(loading: Promise<T>): Promise<T> {
  return loading.catch((error: unknown) => {
    sl.get(Logger).error(
      `The article page could not load: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw error;
  });
}

/** The kept news' code, which opens the article (fresh, kept, or why it cannot show) and draws its page. */
function loadPage(): Promise<KeptNewsChunk> {
  return logged(sl.get(KeptNewsCode).load());
}

function loadedPage(): KeptNewsChunk | undefined {
  return sl.get(KeptNewsCode).value;
}

/**
 * The article page, once the kept news' code is there (its title bar at once, and a retry if the code
 * cannot load); its body's first plain paragraphs until the HTML code has come, then the whole body.
 */
export function ArticlePageLoader({ article }: ArticlePageLoaderProps): React.JSX.Element {
  return (
    <PageOnDemand title={article.title} load={loadPage} loaded={loadedPage} failedText={CANNOT_OPEN_TEXT}>
      {(code) => <ArticleWithBody code={code} article={article} />}
    </PageOnDemand>
  );
}

/** Resolves once the component is on the screen: its first frame drawn. */
function useFirstFrameDrawn(): Promise<void> {
  const [drawn] = useState(() => {
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  });
  useEffect(() => {
    void nextFrameDrawn().then(drawn.resolve);
  }, [drawn]);
  return drawn.promise;
}

/**
 * The opened article, its body's HTML code asked for once the page is on the screen: the code's
 * evaluation and the body's drawing come after the top of the article is shown.
 */
function ArticleWithBody({
  code,
  article,
}: {
  code: KeptNewsChunk;
  article: ArticleEntity;
}): React.JSX.Element {
  const drawn = useFirstFrameDrawn();
  const [htmlCode] = useState(() => sl.get(HtmlCode));
  const body = useAsync<HtmlChunk>(
    () => logged(drawn.then(() => htmlCode.load())),
    () => htmlCode.value,
  );
  const { OpenedArticle } = code;
  if (body.state.kind === 'failed') {
    return <PageStatus title={article.title} text={CANNOT_OPEN_TEXT} onRetry={body.retry} />;
  }
  const htmlBody = body.state.kind === 'done' ? body.state.value.ArticleHtmlBody : undefined;
  return <OpenedArticle body={htmlBody} article={article} />;
}
