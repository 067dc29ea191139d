/*
 * Shows the information pages as a scrolling list of tiles under a title bar. The tiles come from
 * a constant table, and each is handed the component to open. The list's bottom padding follows
 * the room reported for the mini-player, so the last tile can be scrolled clear of it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../../../platform/icons';
import { AppColors } from '../../../../config/theme/app_colors';
import { ContactPage } from '../../../programming/presentation/pages/contact';
import { FrequencesPage } from '../../../programming/presentation/pages/frequences';
import { PrivacyPolicyPage } from '../../../programming/presentation/pages/privacy_policy';
import { useMiniPlayerRoom } from '../../../audioplayer/presentation/use_mini_player_room';
import { MenuItemTile } from '../widgets/menuitem_tile';
import { PageAppBar } from '../widgets/page_app_bar';
import { TILE_ICON_SIZE } from '../widgets/tile_box';

/**
 * The order here is the order on screen. Titles double as React keys and must stay unique; page
 * holds the component itself, not an element, so nothing is built until it is needed.
 */
const entries = [
  {
    title: 'Contacts',
    page: ContactPage,
    icon: <MaterialIcons name="info-outline" size={TILE_ICON_SIZE} />,
  },
  {
    title: 'Fréquences FM',
    page: FrequencesPage,
    icon: <MaterialCommunityIcons name="radio-tower" size={TILE_ICON_SIZE} />,
  },
  {
    title: 'Mentions légales et CGU',
    page: PrivacyPolicyPage,
    icon: <MaterialIcons name="privacy-tip" size={TILE_ICON_SIZE} />,
  },
];

/** The fifth tab: the information pages. */
export function MenuPage(): React.JSX.Element {
  // The ref and the layout callback must sit on the same view, the one around the scroll view, as
  // bottomRoom is worked out for that area.
  const { bottomRoom, measureRef, onAreaLayout } = useMiniPlayerRoom();
  return (
    <View style={styles.page}>
      <PageAppBar title="Menu" />
      <View ref={measureRef} onLayout={onAreaLayout} style={styles.area}>
        <ScrollView contentContainerStyle={{ paddingBottom: bottomRoom }}>
          {entries.map((entry) => (
            <MenuItemTile key={entry.title} title={entry.title} page={entry.page} icon={entry.icon} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The area takes the height left under the title bar, which bounds the scroll view inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.scaffoldBackgroundColor },
  area: { flex: 1 },
});
