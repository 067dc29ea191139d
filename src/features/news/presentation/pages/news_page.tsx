import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useBloc } from '../../../../core/bloc/use_bloc';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import type { ArticleEntity } from '../../domain/entities/article';
import { GetArticles, RemoteArticlesBloc, type RemoteArticleState } from '../bloc/remote_articles_bloc';
import { ListLoadingIndicator, ListMessage } from '../../../ui/presentation/widgets/list_status';
import { articleListKey } from '../widgets/article_list_key';
import { FullSizeArticleWidget } from '../widgets/full_size_article_widget';
import { MoreNewsLink } from '../widgets/more_news_link';

/** The news tab: the latest articles as large cards, then a link to the website. */
export function NewsPage(): React.JSX.Element {
  const { bloc, state } = useBloc(() => sl.get(RemoteArticlesBloc), new GetArticles());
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
    case 'empty':
      return <ListMessage text="Aucun article" onRetry={onRetry} />;
    case 'done':
      return (
        <FlatList<ArticleEntity>
          data={state.items}
          keyExtractor={articleListKey}
          renderItem={({ item }) => <FullSizeArticleWidget article={item} />}
          ListFooterComponent={MoreNewsLink}
        />
      );
    default:
      return unknownKind(state);
  }
}

const styles = StyleSheet.create({ page: { flex: 1 } });
