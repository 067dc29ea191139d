/*
 * Shows the latest articles by mapping each state of the articles' state machine to one view under
 * a fixed title bar. Opening the page and pressing any retry both send the same `GetArticles`
 * event, and the resulting state flows down through `NewsBody` to `NewsList`. The list is drawn
 * the same way for fresh and kept articles; kept ones only gain a line above them.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { useMiniPlayerRoom } from '../../../audioplayer/presentation/use_mini_player_room';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import type { ArticleEntity } from '../../domain/entities/article';
import { GetArticles, RemoteArticlesBloc, type RemoteArticleState } from '../bloc/remote_articles_bloc';
import { ListLoadingIndicator, ListMessage } from '../../../ui/presentation/widgets/list_status';
import { articleListKey } from '../widgets/article_list_key';
import { FullSizeArticleWidget } from '../widgets/full_size_article_widget';
import { MoreNewsLink } from '../widgets/more_news_link';
import { OfflineNewsLine } from '../widgets/offline_news_line';

/** The news tab: the latest articles as large cards, then a link to the website. */
export function NewsPage(): React.JSX.Element {
  // The second callback requests the first load. The machine is also kept as `bloc` so that a
  // retry goes to the same instance whose state is drawn.
  const { machine: bloc, state } = useStateMachine(
    () => sl.get(RemoteArticlesBloc),
    (machine) => machine.add(new GetArticles()),
  );
  return (
    <View style={styles.page}>
      <PageAppBar title="Actualités locales" />
      <NewsBody state={state} onRetry={() => void bloc.add(new GetArticles())} />
    </View>
  );
}

interface NewsBodyProps {
  state: RemoteArticleState;
  onRetry: () => void;
}

function NewsBody({ state, onRetry }: NewsBodyProps): React.JSX.Element | null {
  switch (state.kind) {
    case 'loading':
      return <ListLoadingIndicator />;
    case 'error':
      return <ListMessage text="Impossible de charger les actualités." onRetry={onRetry} />;
    // An empty answer is not an error, but it still offers the retry, since articles may have
    // appeared since.
    case 'empty':
      return <ListMessage text="Aucun article" onRetry={onRetry} />;
    case 'done':
      return <NewsList articles={state.items} />;
    case 'offline':
      return (
        <View style={styles.page}>
          <OfflineNewsLine keptAt={state.keptAt} onRetry={onRetry} />
          <NewsList articles={state.items} />
        </View>
      );
    // Reached only by a kind without a case above.
    default:
      return unknownKind(state);
  }
}

/** The cards, then the link to the website, clear of the mini-player once scrolled to the end. */
function NewsList({ articles }: { articles: readonly ArticleEntity[] }): React.JSX.Element {
  // The room is added as padding inside the scrolled content, not around the list: with a
  // `bottomRoom` of 80, cards still scroll through the full height, and the footer link stops 80
  // points above the bottom edge.
  const { bottomRoom, measureRef, onAreaLayout } = useMiniPlayerRoom();
  return (
    <View ref={measureRef} onLayout={onAreaLayout} style={styles.page}>
      <FlatList<ArticleEntity>
        data={articles}
        keyExtractor={articleListKey}
        renderItem={({ item }) => <FullSizeArticleWidget article={item} />}
        ListFooterComponent={MoreNewsLink}
        contentContainerStyle={{ paddingBottom: bottomRoom }}
        testID="news-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
