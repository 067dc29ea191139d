/*
 * Draws a show as a picture button and pushes its page when tapped. The tile's one piece of state
 * follows the opened page, not the finger, and selects the shadow.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { pushPage } from '../../../../config/routes/push_page';
import type { ShowEntity } from '../../domain/entities/show';
import { PodcastsShowPage } from '../pages/podcasts_show_page';
import { TILE_HEIGHT } from './show_grid_layout';

export interface ShowPreviewTileProps {
  show: ShowEntity;
}

export const TILE_SHADOW = '0px 3px 5px 2px rgba(0, 0, 0, 0.2)';
/** While the show's page that this tile opened is on screen. */
export const PRESSED_TILE_SHADOW = '0px 3px 5px 2px rgba(255, 255, 255, 0.5)';

/** A show's picture in the podcasts grid; a tap opens the show's page. */
export function ShowPreviewTile({ show }: ShowPreviewTileProps): React.JSX.Element {
  // Set just before the page is pushed and cleared by the second callback given to pushPage.
  // Without that callback the tile would keep its light shadow after the page has closed.
  const [isPressed, setPressed] = useState(false);
  const openShow = () => {
    setPressed(true);
    pushPage(
      () => <PodcastsShowPage show={show} />,
      () => setPressed(false),
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={show.title}
      onPress={openShow}
      style={[styles.tile, { boxShadow: isPressed ? PRESSED_TILE_SHADOW : TILE_SHADOW }]}
    >
      <Image
        source={{ uri: show.imageUrl }}
        style={styles.picture}
        resizeMode="cover"
        testID="ShowPreviewTile.picture"
      />
    </Pressable>
  );
}

/**
 * The picture repeats the tile's radius because the tile does not clip its content; square picture
 * corners would otherwise cover the rounded ones.
 */
const styles = StyleSheet.create({
  tile: { height: TILE_HEIGHT, borderRadius: 10 },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
});
