import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MoreNewsLink } from '../../../news/presentation/widgets/more_news_link';
import { TopStoriesWidget } from '../../../news/presentation/widgets/top_stories_widget';
import { HeaderHomePage } from '../widgets/header_home';
import { SectionTitle } from '../widgets/section_title';

/** The first tab: the live header, the top stories and a link to the station website. */
export function HomePage(): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <HeaderHomePage />
      <SectionTitle title="L'INFO À LA UNE" />
      <TopStoriesWidget />
      <MoreNewsLink />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'flex-start' } });
