/*
 * Draws the rows published by a `PlayedTitlesListState` built on the given history. Order, time
 * format and expiry are settled in that machine, so this code only lays out each snapshot, or a
 * message when it has no rows.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { ListMessage } from '../../../ui/presentation/widgets/list_status';
import type { PlayedTitlesHistory } from '../../domain/played_titles_history';
import { PlayedTitlesListState, type PlayedTitleRow } from './played_titles_list_state';

/** The titles received within the last day, newest first: the time each arrived, its title and artist. */
export function PlayedTitlesList({ history }: { history: PlayedTitlesHistory }): React.JSX.Element {
  const { state } = useStateMachine(
    () => new PlayedTitlesListState(history),
    (machine) => machine.start(),
  );
  // Covers the machine's initial empty snapshot as well as a list whose last title has expired.
  if (state.rows.length === 0) return <ListMessage text="Aucun titre pour le moment" />;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="played-titles">
      <View role="list">
        {state.rows.map((row) => (
          <PlayedTitleLine key={row.key} row={row} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The artist's line is left out when it is undefined or an empty string, so the title then stands
 * alone.
 */
function PlayedTitleLine({ row }: { row: PlayedTitleRow }): React.JSX.Element {
  return (
    <View role="listitem" style={styles.row} testID="played-title">
      <Text variant="titleMedium" style={styles.heure}>
        {row.heure}
      </Text>
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.titre}>
          {row.titre}
        </Text>
        {row.artiste ? <Text variant="bodyMedium">{row.artiste}</Text> : null}
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives digits one width, so titles start at the same place under each other;
 * `flex: 1` with `minWidth: 0` lets long ones wrap beside the time.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.bottomBarUnselectedColor,
  },
  heure: { fontVariant: ['tabular-nums'] },
  texts: { flex: 1, minWidth: 0 },
  titre: { fontWeight: 'bold' },
});
