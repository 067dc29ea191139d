/*
 * Renders the podcasts page on the root stack with fake repositories and checks the grid, its
 * messages, the room kept for the mini-player and the way into a show's page. Cases start with
 * renderPodcasts, or register a scripted ShowRepository when the catalogue itself has to be late,
 * empty or failing. As the catalogue arrives through a promise, they wait for the tiles or the
 * text before reading anything else.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { registerRadio } from '../../../../../test/audio';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';

import {
  FakeEpisodeRepository,
  episodes,
  registerPodcasts,
} from '../../../../../test/fakes/fake_episode_repository';
import { goBack, renderOnRootStack, rootRouteNames } from '../../../../../test/root_stack';
import { deployment } from '../../../../config/deployment';
import { AudioPlayerState } from '../../../audioplayer/domain/audioplayer_state';
import type { ShowEntity } from '../../domain/entities/show';
import { ShowRepository } from '../../domain/repository/show_repository';
import { PRESSED_TILE_SHADOW, TILE_SHADOW } from '../widgets/show_preview_tile';

// The root stack's other pages are not opened here.
jest.mock('../../../ui/presentation/pages/tabs', () => ({ TabsPage: () => null }));
jest.mock('../../../ui/presentation/pages/live', () => ({ LivePage: () => null }));

/**
 * Read from the deployment, so the expectations follow its titles; the number of shows, six, is
 * still written out in the layout case.
 */
const titles = deployment().shows.map((show) => show.title);

/**
 * Lets a case choose how the catalogue arrives: not at all, empty or as a failure.
 */
class AnsweringShowRepository extends ShowRepository {
  constructor(private readonly _answer: () => Promise<ShowEntity[]>) {
    super();
  }
  override listShows(): Promise<ShowEntity[]> {
    return this._answer();
  }
}

function renderPodcasts(repository = new FakeEpisodeRepository(), state?: AudioPlayerState) {
  renderOnRootStack('/podcasts', {
    audioPlayerState: state,
    registry: (sl) => registerPodcasts(sl, repository),
  });
  // Handed back so that a case can read which categories were asked for.
  return repository;
}

/** The flattened style of a drawn element (or of any style prop). */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};

/** A show's tile, also while a pushed page covers the grid. */
const tileOf = (title: string) => screen.getByLabelText(title, { includeHiddenElements: true });

/** The grid's area is laid out `width` wide. */
function layOut(width: number) {
  // Fired by hand, as no native layout runs under Jest; the page takes its column width from this
  // event.
  fireEvent(screen.getByTestId('PodcastsPage.area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
  });
}

describe('PodcastsPage', () => {
  it('shows the six show pictures in the catalogue order under the title "Podcasts"', async () => {
    renderPodcasts();
    expect(screen.getByText('Podcasts')).toBeOnTheScreen();
    // The titles are joined into one anchored pattern, so a button has to carry a whole title and
    // the other buttons on the screen are left out.
    const tiles = await screen.findAllByRole('button', { name: new RegExp(`^(${titles.join('|')})$`) });
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(titles);
    expect(screen.getAllByTestId('ShowPreviewTile.picture').map((image) => image.props.source)).toEqual(
      deployment().shows.map((show) => ({ uri: show.imageUrl })),
    );
    for (const tile of tiles) expect(styleOf(tile).height).toBe(130);
  });

  // Each entry gives the area's width, the columns per row and the width of a column. The margins
  // take 2 * 20 and each gap 15: 400 leaves 360, and (360 - 15) / 2 = 172.5; 280 leaves 240 for a
  // single column; 700 leaves 660, and (660 - 30) / 3 = 210.
  it.each([
    [400, 2, 172.5],
    [280, 1, 240],
    [320, 2, 132.5],
    [700, 3, (660 - 30) / 3],
  ])('lays out %p wide in %p columns of %p', async (width, count, columnWidth) => {
    renderPodcasts();
    await screen.findAllByTestId('ShowPreviewTile.cell');
    layOut(width);
    const rows = screen.getAllByTestId('PodcastsPage.row');
    // Expected tiles per row for six shows: 2, 2, 2 in two columns, 3, 3 in three, and six rows of
    // 1 in a single column.
    expect(rows.map((row) => row.children.length)).toEqual(
      Array.from({ length: Math.ceil(6 / count) }, (_, i) => Math.min(count, 6 - i * count)),
    );
    for (const cell of screen.getAllByTestId('ShowPreviewTile.cell')) {
      // Compared to nine decimals, as the widths come from a division.
      expect(styleOf(cell).width).toBeCloseTo(columnWidth, 9);
    }
  });

  // The first promise never settles, which holds the page in its waiting state; that state and the
  // empty catalogue share one text. The failure text has "Error:" after "Erreur:" because the page
  // prints the error through String().
  it.each([
    [
      'while the catalogue has not arrived',
      () => new Promise<ShowEntity[]>(() => undefined),
      'Pas de podcasts',
    ],
    ['for an empty catalogue', () => Promise.resolve([]), 'Pas de podcasts'],
    [
      'when the catalogue fails',
      () => Promise.reject(new Error('catalogue absent')),
      'Erreur: Error: catalogue absent',
    ],
  ])('says so %s', async (_case, answer, text) => {
    // Registers the radio's parts directly, so that ShowRepository can be bound to the scripted
    // one.
    renderOnRootStack('/podcasts', {
      registry: (sl) => {
        registerRadio(sl, { player: new FakeAudioPlayer(), database: new MemoryDatabaseClient() });
        sl.registerSingleton(ShowRepository, new AnsweringShowRepository(answer));
      },
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('ShowPreviewTile.cell')).toBeNull();
  });

  it('keeps the end of the grid clear of the mini-player while it shows', async () => {
    const state = new AudioPlayerState();
    renderPodcasts(undefined, state);
    await screen.findAllByTestId('ShowPreviewTile.cell');
    // A function, so that each expectation reads the style of the latest render.
    const bottomPadding = () =>
      styleOf({ props: { style: screen.getByTestId('PodcastsPage.grid').props.contentContainerStyle } })
        .paddingBottom;
    // Only the page's margin, as no room is added while the player is hidden.
    expect(bottomPadding()).toBe(20);
    // act applies the render caused by the change before the padding is read again.
    act(() => {
      state.showAudioPlayer = true;
    });
    // Not measured yet: the whole bar, 125 + 60 above the bottom, a clearance, and the margin.
    expect(bottomPadding()).toBe(20 + 185 + 16);
    act(() => {
      state.showAudioPlayer = false;
    });
    expect(bottomPadding()).toBe(20);
  });
});

describe('ShowPreviewTile', () => {
  it("opens the show's page and keeps the white shadow while that page is open", async () => {
    const repository = renderPodcasts(new FakeEpisodeRepository().answer(episodes(2)));
    const tile = await screen.findByRole('button', { name: titles[1] });
    expect(styleOf(tile).boxShadow).toBe(TILE_SHADOW);

    fireEvent.press(tile);
    expect(await screen.findByText('Derniers épisodes')).toBeOnTheScreen();
    expect(rootRouteNames()).toEqual(['Root', 'Page']);
    // Only the opened tile changes; the first tile proves that the shadow is not set for the whole
    // grid.
    expect(styleOf(tileOf(titles[1])).boxShadow).toBe(PRESSED_TILE_SHADOW);
    expect(styleOf(tileOf(titles[0])).boxShadow).toBe(TILE_SHADOW);
    // The second tile was pressed, so the second show's category must be the one asked for.
    expect(repository.asked).toEqual([deployment().shows[1].categoryId]);

    goBack();
    expect(rootRouteNames()).toEqual(['Root']);
    // (The stack under Jest keeps the closed page drawn, the grid marked hidden, as no transition ends.)
    expect(styleOf(tileOf(titles[1])).boxShadow).toBe(TILE_SHADOW);
  });

  it('loads the episodes again at each opening of the same show', async () => {
    // One answer is queued for each opening, and the episode number looked for rises with it.
    const repository = renderPodcasts(new FakeEpisodeRepository().answer(episodes(1)).answer(episodes(2)));
    for (let opening = 1; opening <= 2; opening++) {
      fireEvent.press(await screen.findByRole('button', { name: titles[0] }));
      expect(await screen.findByLabelText(`Écouter Épisode numéro ${opening}`)).toBeOnTheScreen();
      goBack();
    }
    const categoryId = deployment().shows[0].categoryId;
    // The same id twice shows that the second opening asked the repository anew instead of reusing
    // the first list.
    expect(repository.asked).toEqual([categoryId, categoryId]);
  });
});
