/*
 * Shows the podcast catalogue as a scrolling grid, within the tabs or alone with its own
 * mini-player. PodcastsPage asks the repository for the shows and hands the async state to
 * PodcastsBody, which chooses between a centred message and ShowGrid. The grid works from its
 * measured width and from the room the mini-player takes, so a change in either lays it out again.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type AsyncState, useAsync } from '../../../../core/observable/use_async';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { useMiniPlayerRoom } from '../../../audioplayer/presentation/use_mini_player_room';
import { AudioPlayerWidget } from '../../../audioplayer/presentation/widgets/audioplayer_widget';
import { PageAppBar } from '../../../ui/presentation/widgets/page_app_bar';
import type { ShowEntity } from '../../domain/entities/show';
import { ShowRepository } from '../../domain/repository/show_repository';
import { GRID_SPACING, gridColumns } from '../widgets/show_grid_layout';
import { ShowPreviewTile } from '../widgets/show_preview_tile';

/** Around the grid, on every side. */
const MARGIN = 20;

/** The podcasts tab: a grid of the station's shows. */
export function PodcastsPage(): React.JSX.Element {
  // The catalogue as it arrives from the repository, asked once as the page opens.
  const [showRepository] = useState(() => sl.get(ShowRepository));
  const { state } = useAsync(() => showRepository.listShows());
  return (
    <View style={styles.page} testID="PodcastsPage">
      <PageAppBar title="Podcasts" />
      <PodcastsBody state={state} />
    </View>
  );
}

/**
 * The page of the outside route "/podcasts", alone on the stack: the grid with the mini-player over it,
 * so that an episode chosen there plays.
 */
export function StandalonePodcastsPage(): React.JSX.Element {
  // The player comes after the page because later siblings are drawn on top.
  return (
    <View style={styles.page}>
      <PodcastsPage />
      <AudioPlayerWidget />
    </View>
  );
}

function PodcastsBody({ state }: { state: AsyncState<ShowEntity[]> }): React.JSX.Element | null {
  switch (state.kind) {
    // Waiting shows the same text as an empty catalogue, so the text alone doesn't mean that the
    // answer has arrived.
    case 'waiting':
      return <CentredText text="Pas de podcasts" />;
    case 'failed':
      return <CentredText text={`Erreur: ${String(state.error)}`} />;
    case 'done':
      return state.value.length === 0 ? (
        <CentredText text="Pas de podcasts" />
      ) : (
        <ShowGrid shows={state.value} />
      );
    default:
      // Reached only by a kind that has no case above.
      return unknownKind(state);
  }
}

function CentredText({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

/** The shows in rows of as many columns as the width takes, scrolling clear of the mini-player. */
function ShowGrid({ shows }: { shows: ShowEntity[] }): React.JSX.Element {
  const { width: windowWidth } = useWindowDimensions();
  // The window's width serves for the first render, before onLayout has given the area's real
  // width.
  const [areaWidth, setAreaWidth] = useState(windowWidth);
  const { bottomRoom, measureRef, onAreaLayout } = useMiniPlayerRoom();
  // The margin is taken off both sides: an area 360 wide leaves 320 for the columns and the gaps
  // between them.
  const columns = gridColumns(areaWidth - 2 * MARGIN);
  const rows: ShowEntity[][] = [];
  // Cuts the list into rows in reading order: 7 shows in 3 columns give rows of 3, 3 and 1. The
  // count must be at least 1, or the loop would never advance. Cells have a fixed width, so a
  // short last row keeps its tiles in line with the columns above.
  for (let i = 0; i < shows.length; i += columns.count) rows.push(shows.slice(i, i + columns.count));

  // The ref and the layout callback both sit on this outer view, not on the scrolled content, so
  // the measures are those of the visible area. The bottom padding overrides the grid's own: 20
  // with no room needed, 20 plus bottomRoom otherwise, which lets the last row scroll clear of the
  // player.
  return (
    <View
      ref={measureRef}
      style={styles.area}
      testID="PodcastsPage.area"
      onLayout={(event) => {
        // Setting an unchanged width causes no further layout, so this doesn't loop; a rotation
        // brings a new width and new columns.
        setAreaWidth(event.nativeEvent.layout.width);
        onAreaLayout();
      }}
    >
      <ScrollView
        contentContainerStyle={[styles.grid, { paddingBottom: MARGIN + bottomRoom }]}
        testID="PodcastsPage.grid"
      >
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row} testID="PodcastsPage.row">
            {row.map((show, index) => (
              <View
                key={`${show.categoryId}-${index}`}
                style={{ width: columns.width }}
                testID="ShowPreviewTile.cell"
              >
                <ShowPreviewTile show={show} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The grid's gap separates the rows and the row's gap the tiles, both by GRID_SPACING, so the
 * spacing is equal in both directions.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  area: { flex: 1 },
  centre: { flex: 1, margin: MARGIN, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: MARGIN, gap: GRID_SPACING },
  row: { flexDirection: 'row', gap: GRID_SPACING },
});
