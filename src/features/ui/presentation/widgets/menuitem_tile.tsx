/*
 * Draws a pressable row with an icon, a title and an arrow; a tap logs the title and then pushes
 * the page through the app's route helper.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '../../../../platform/icons';
import { pushPage } from '../../../../config/routes/push_page';
import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import { tileStyles } from './tile_box';

export interface MenuItemTileProps {
  title: string;
  /** The page opened above the whole frame; a fresh instance on each tap. */
  page: React.ComponentType;
  /**
   * Placed in the same slot style as the arrow at the other end.
   */
  icon: React.ReactNode;
}

/** A menu row that opens its page. */
export function MenuItemTile({ title, page: Page, icon }: MenuItemTileProps): React.JSX.Element {
  const open = () => {
    sl.get(Logger).debug(`MenuItemTile - open ${title}`);
    // Hands over a function that creates the element, not an element kept by the row, so a later
    // tap does not reuse an earlier one.
    pushPage(() => <Page />);
  };
  return (
    <Pressable style={tileStyles.box} onPress={open} accessibilityRole="button" accessibilityLabel={title}>
      <View style={tileStyles.slot}>{icon}</View>
      <Text variant="headlineLarge" style={tileStyles.title}>
        {title}
      </Text>
      <View style={tileStyles.slot}>
        <MaterialIcons name="arrow-forward" size={24} />
      </View>
    </Pressable>
  );
}
