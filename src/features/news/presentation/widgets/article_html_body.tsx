import React, { useEffect, useMemo, useState } from 'react';

import { nextFrameDrawn } from '../../../../core/util/after_first_frame';
import { cleanArticleHtml, splitArticleHtml } from '../utils/article_content';
import { ArticleBody, type ArticleBodyProps } from './article_body';

export interface ArticleHtmlBodyProps extends Omit<ArticleBodyProps, 'html'> {
  /** The article's HTML body, as the site gives it. */
  content: string;
}

/** An article's body, cleaned, its top drawn at once and the rest once that top is on the screen. */
export function ArticleHtmlBody({ content, ...bodyProps }: ArticleHtmlBodyProps): React.JSX.Element {
  // Cleaned once per article, not at every redraw.
  const { top, rest } = useMemo(() => splitArticleHtml(cleanArticleHtml(content)), [content]);
  const isRestShown = useShownAfterFirstFrame();
  return (
    <>
      <ArticleBody html={top} {...bodyProps} />
      {isRestShown && rest !== '' ? <ArticleBody html={rest} {...bodyProps} /> : null}
    </>
  );
}

/**
 * False at first, true once the component's first frame is on the screen: what is drawn then comes in
 * a task of its own, after that frame.
 */
function useShownAfterFirstFrame(): boolean {
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    let isMounted = true;
    void nextFrameDrawn().then(() => {
      if (isMounted) setShown(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isShown;
}
