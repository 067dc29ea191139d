/*
 * Lays out the first tab as one scrolling column whose bottom padding follows the mini-player, so
 * that the last link can scroll clear of the bar.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMiniPlayerRoom } from '../../../audioplayer/presentation/use_mini_player_room';
import { MoreNewsLink } from '../../../news/presentation/widgets/more_news_link';
import { TopStoriesWidget } from '../../../news/presentation/widgets/top_stories_widget';
import { HeaderHomePage } from '../shell_widgets/header_home';
import { SectionTitle } from '../widgets/section_title';

/** The first tab: the live header, the top stories and a link to the station website. */
export function HomePage(): React.JSX.Element {
  // The ref and the layout callback go together on the outer view: the callback measures through
  // that ref.
  const { bottomRoom, measureRef, onAreaLayout } = useMiniPlayerRoom();
  return (
    <View ref={measureRef} onLayout={onAreaLayout} style={styles.area}>
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: bottomRoom }]} testID="home-page">
        <HeaderHomePage />
        <SectionTitle title="L'INFO À LA UNE" />
        <TopStoriesWidget />
        <MoreNewsLink />
      </ScrollView>
    </View>
  );
}

/**
 * With flex-start each child keeps its own width at the left instead of being stretched.
 */
const styles = StyleSheet.create({ area: { flex: 1 }, column: { alignItems: 'flex-start' } });
