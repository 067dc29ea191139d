import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { deployment } from '../../../../config/deployment';
import { AppColors } from '../../../../config/theme/app_colors';
import { useBloc } from '../../../../core/bloc/use_bloc';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { openExternal } from '../../../../platform/links';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import type { ArticleEntity } from '../../domain/entities/article';
import { GetArticles, RemoteArticlesBloc, type RemoteArticleState } from '../bloc/remote_articles_bloc';
import { ListLoadingIndicator, ListMessage } from '../../../ui/presentation/widgets/list_status';
import { FullSizeArticleWidget } from '../widgets/full_size_article_widget';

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
          keyExtractor={(article) => String(article.id)}
          renderItem={({ item }) => <FullSizeArticleWidget article={item} />}
          ListFooterComponent={MoreNewsLink}
        />
      );
    default:
      return unknownKind(state);
  }
}

/** "Plus d'actualités": the station website in the system's browser. */
function MoreNewsLink(): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Plus d'actualités"
      onPress={() => void openExternal(deployment().siteUrl)}
      style={styles.more}
    >
      <Text variant="bodyMedium" style={styles.moreText}>
        Plus d&apos;actualités
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  more: { alignItems: 'center', paddingVertical: 25 },
  moreText: {
    color: AppColors.secondary,
    fontSize: 15,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
