/*
 * Shows the home page's top stories and follows the state of their list machine. TopStoriesWidget
 * gets the machine, sends it the first request and passes each state down; TopStoriesContent picks
 * the view for that state. Both the fresh and the kept lists go through TopStoriesColumn, whose
 * guard keeps a failing row from taking down the rest of the page. Every retry sends the same
 * event as the first load.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import type { ArticleEntity } from '../../domain/entities/article';
import {
  TopStoriesArticles,
  TopStoriesArticlesBloc,
  type TopStoriesArticleState,
} from '../bloc/top_stories_articles_bloc';
import { ListLoadingIndicator, ListMessage } from '../../../ui/presentation/widgets/list_status';
import { articleListKey } from './article_list_key';
import { OfflineNewsLine } from './offline_news_line';
import { SquareThumbnailArticleWidget } from './square_thumbnail_article_widget';

interface ColumnGuardProps {
  logger: Logger;
  children: React.ReactNode;
}

/** Shows "Aucun article" instead of a column that failed to build, and logs why. */
class ColumnGuard extends React.Component<ColumnGuardProps, { hasFailed: boolean }> {
  /**
   * Nothing here sets this back to false. A failed guard recovers by being mounted anew, as when
   * the loading indicator replaces the column and a later list brings it back.
   */
  override state = { hasFailed: false };

  /**
   * React calls this while rendering, before componentDidCatch, so it must stay free of side
   * effects; the logging waits for the other method.
   */
  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  /**
   * An error boundary gets what its descendants throw while rendering, not what a press handler
   * throws.
   */
  override componentDidCatch(error: unknown): void {
    this.props.logger.error(`TopStoriesWidget - Error: ${String(error)}`);
  }

  override render(): React.ReactNode {
    return this.state.hasFailed ? <ListMessage text="Aucun article" /> : this.props.children;
  }
}

/** The four latest articles as compact rows, for the home page. */
export function TopStoriesWidget(): React.JSX.Element | null {
  // The initializer runs on mounting, so later renders don't look the logger up again.
  const [logger] = useState(() => sl.get(Logger));
  // The first callback supplies the machine, the second sends it the request that starts the load.
  const { machine: bloc, state } = useStateMachine(
    () => sl.get(TopStoriesArticlesBloc),
    (machine) => machine.add(new TopStoriesArticles()),
  );
  return (
    <TopStoriesContent
      state={state}
      logger={logger}
      onRetry={() => void bloc.add(new TopStoriesArticles())}
    />
  );
}

interface TopStoriesContentProps {
  state: TopStoriesArticleState;
  logger: Logger;
  onRetry: () => void;
}

function TopStoriesContent({ state, logger, onRetry }: TopStoriesContentProps): React.JSX.Element | null {
  switch (state.kind) {
    case 'loading':
      return <ListLoadingIndicator />;
    case 'error':
      return <ListMessage text="Impossible de charger l'info à la une." onRetry={onRetry} />;
    case 'empty':
      return <ListMessage text="Aucun article" onRetry={onRetry} />;
    case 'done':
      return <TopStoriesColumn articles={state.items} logger={logger} />;
    case 'offline':
      // The offline line stands outside the guard, so it stays, with its retry, when the column
      // below it fails.
      return (
        <View style={styles.offline}>
          <OfflineNewsLine keptAt={state.keptAt} onRetry={onRetry} />
          <TopStoriesColumn articles={state.items} logger={logger} />
        </View>
      );
    // Reached only by a kind that has no case above.
    default:
      return unknownKind(state);
  }
}

function TopStoriesColumn({
  articles,
  logger,
}: {
  articles: readonly ArticleEntity[];
  logger: Logger;
}): React.JSX.Element {
  // The guard has to be a parent of the rows: a boundary doesn't catch errors thrown by the
  // component that renders it.
  return (
    <ColumnGuard logger={logger}>
      <View style={styles.column}>
        {articles.map((article, index) => (
          <SquareThumbnailArticleWidget key={articleListKey(article, index)} article={article} />
        ))}
      </View>
    </ColumnGuard>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: 12 },
  offline: { alignSelf: 'stretch', gap: 8 },
});
