/*
 * Draws one show's page: a bar with the title, then a scrolling column holding the picture, a
 * heading and the episodes. The show arrives as a prop, so its title and picture need no request,
 * while the list below fetches its episodes and goes through its own states. The page owns the
 * scrolling, and the list only lays out rows inside it.
 */
import React, { useId } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useMiniPlayerRoom } from '../../../audioplayer/presentation/use_mini_player_room';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import { SectionTitle } from '../../../ui/presentation/widgets/section_title';
import type { ShowEntity } from '../../domain/entities/show';
import { ShowEpisodesListWidget } from '../widgets/show_episodes_list_widget';

/**
 * Sets the drawing, the layer around it and the header's least height together. On a page 400 wide
 * the picture is 200 high, so the header stays at 230; above 460 wide the picture is the taller
 * one and sets the height.
 */
export const HEADER_FADE_HEIGHT = 230;

export interface PodcastsShowPageProps {
  show: ShowEntity;
}

/** A show's page, pushed above the frame: its picture, then its latest episodes. */
export function PodcastsShowPage({ show }: PodcastsShowPageProps): React.JSX.Element {
  // The ref and the layout callback must sit on the same view, the area around the scroller. The
  // resulting room is padding inside the scrolled content, so it comes after the last episode
  // instead of shrinking the visible area.
  const { bottomRoom, measureRef, onAreaLayout } = useMiniPlayerRoom();
  return (
    <View style={styles.page}>
      <PageAppBar title={show.title} />
      <View ref={measureRef} style={styles.area} onLayout={onAreaLayout}>
        <ScrollView
          contentContainerStyle={[styles.column, { paddingBottom: bottomRoom }]}
          testID="PodcastsShowPage.list"
        >
          <ShowHeader imageUrl={show.imageUrl} />
          <SectionTitle title="Derniers épisodes" />
          <ShowEpisodesListWidget show={show} />
        </ScrollView>
      </View>
    </View>
  );
}

/** The show's picture, twice as wide as high, darkened towards the top. */
function ShowHeader({ imageUrl }: { imageUrl: string }): React.JSX.Element {
  // SVG ids may not hold the characters React puts in its ids.
  const gradientId = `fade${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Two props are needed to hide the picture from screen readers: the first acts on Android, the
  // second on iOS.
  return (
    <View style={styles.header} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Image
        source={{ uri: imageUrl }}
        style={styles.picture}
        resizeMode="cover"
        testID="PodcastsShowPage.picture"
      />
      <View style={styles.fade} testID="PodcastsShowPage.fade">
        <Svg width="100%" height={HEADER_FADE_HEIGHT}>
          <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.7} />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  area: { flex: 1 },
  column: { alignItems: 'stretch' },
  // As high as the taller of its two layers.
  header: { minHeight: HEADER_FADE_HEIGHT },
  picture: { width: '100%', aspectRatio: 2 },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_FADE_HEIGHT },
});
