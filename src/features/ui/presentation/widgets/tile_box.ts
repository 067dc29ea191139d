/*
 * Gives rows a fixed 80 by 80 slot beside a title taking the remaining width, in a box at least as
 * tall.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from '../../../../config/theme/app_colors';

/** The rounded grey box shared by the menu and list rows. */
export const tileStyles = StyleSheet.create({
  box: {
    minHeight: 80,
    marginLeft: 15,
    marginTop: 15,
    marginRight: 15,
    borderRadius: 10,
    backgroundColor: AppColors.postBackgroundColor,
    flexDirection: 'row',
    alignItems: 'stretch',
    overflow: 'hidden',
  },
  slot: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignSelf: 'center' },
});

/**
 * Centred in the 80-wide slot, it leaves 24 on each side.
 */
export const TILE_ICON_SIZE = 32;
