import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { tileStyles } from './tile_box';

export interface ListItemTileProps {
  title: string;
  icon: React.ReactNode;
}

/** A row in the menu's box style that does not react to taps. */
export function ListItemTile({ title, icon }: ListItemTileProps): React.JSX.Element {
  return (
    <View style={tileStyles.box}>
      <View style={tileStyles.slot}>{icon}</View>
      <Text variant="headlineLarge" style={tileStyles.title}>
        {title}
      </Text>
    </View>
  );
}
