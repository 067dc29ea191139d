/*
 * Renders the show's page against a fake repository and checks what a listener sees and what each
 * tap sets off. Tests of the page's look mount it alone, while tests of navigation open it from
 * its tile on the root stack, so that closing it can be observed. Taps are followed through the
 * shared AudioPlayerState to a recorded list of writes or, in the mini-player tests, on to a fake
 * player and the media item. Episodes arrive asynchronously, so rows are awaited before anything
 * is asserted about them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Share, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  episodeFixture,
  episodeRepositoryAnswering,
  episodes,
  FakeEpisodeRepository,
  registerPodcasts,
  showFixture,
} from '../../../../../test/fakes/fake_episode_repository';
import { describeListStatus } from '../../../../../test/list_status_cases';
import { registerRadio } from '../../../../../test/audio';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { renderWithApp } from '../../../../../test/render';
import { renderOnRootStack, rootRouteNames } from '../../../../../test/root_stack';
import type { ServiceLocator } from '../../../../core/registry/service_locator';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import type { RadioAudioHandler } from '../../../audioplayer/domain/audio_handler';
import { AudioPlayerState } from '../../../audioplayer/domain/audioplayer_state';
import { HeaderHomePage } from '../../../ui/presentation/shell_widgets/header_home';
import { PodcastsShowPage } from './podcasts_show_page';

// The root stack's other pages are not opened here.
jest.mock('../../../ui/presentation/pages/tabs', () => ({ TabsPage: () => null }));
jest.mock('../../../ui/presentation/pages/live', () => ({ LivePage: () => null }));

const LIVE = 'http://127.0.0.1:8443/koruvifm';
/**
 * The tile is found by this title and the requests are checked against this category, so the
 * registered podcasts must list the same show.
 */
const show = showFixture();

/**
 * Flattening merges nested style arrays into one object. With no style at all the result is {}, so
 * a lookup gives undefined and the expectation fails instead of throwing.
 */
const styleOf = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};

/** The show's page alone. */
function renderShowPage(repository: FakeEpisodeRepository) {
  renderWithApp(<PodcastsShowPage show={show} />, { registry: (sl) => registerPodcasts(sl, repository) });
  // Handed back so that a test can read which categories were asked for and how often.
  return repository;
}

/** The podcasts grid on the root stack, then the first show's page opened from its tile. */
async function openFirstShow(
  repository: FakeEpisodeRepository,
  options: {
    state?: AudioPlayerState;
    beside?: React.ReactNode;
    registry?: (sl: ServiceLocator) => void;
  } = {},
) {
  renderOnRootStack('/podcasts', {
    audioPlayerState: options.state,
    beside: options.beside,
    // The caller's registrations run first, then the podcasts with the test's own repository.
    registry: (sl) => {
      options.registry?.(sl);
      registerPodcasts(sl, repository);
    },
  });
  // The grid loads asynchronously, so its tile is awaited before the press.
  fireEvent.press(await screen.findByRole('button', { name: show.title }));
  // The heading is there while the episodes are still loading. Callers must therefore await a row
  // themselves before looking for one.
  await screen.findByText('Derniers épisodes');
}

describe('PodcastsShowPage', () => {
  it("shows the show's title, its picture under a fade, then its latest episodes in order", async () => {
    const repository = renderShowPage(new FakeEpisodeRepository().answer(episodes(3)));
    expect(screen.getByText(show.title)).toBeOnTheScreen();
    // Nothing has been awaited since the render, so the list is still in its loading state here.
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    // A query can leave out elements hidden from accessibility, so the decorative picture and its
    // fade are asked for explicitly.
    const picture = screen.getByTestId('PodcastsShowPage.picture', { includeHiddenElements: true });
    expect(picture.props.source).toEqual({ uri: show.imageUrl });
    expect(styleOf(picture).aspectRatio).toBe(2);
    expect(styleOf(screen.getByTestId('PodcastsShowPage.fade', { includeHiddenElements: true })).height).toBe(
      230,
    );
    expect(screen.getByRole('heading', { name: 'Derniers épisodes' })).toBeOnTheScreen();

    // The anchored pattern keeps the "Partager" buttons out, so the labels compared below belong
    // to the play rows alone.
    const rows = await screen.findAllByRole('button', { name: /^Écouter / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Écouter Épisode numéro 1',
      'Écouter Épisode numéro 2',
      'Écouter Épisode numéro 3',
    ]);
    for (const row of rows) expect(styleOf(row).minHeight).toBeGreaterThanOrEqual(48);
    // An exact list: a second request, or one for another category, would fail here.
    expect(repository.asked).toEqual([show.categoryId]);
  });

  it('shows an episode without audio as unavailable, and a tap on it changes nothing', async () => {
    const state = new AudioPlayerState();
    const writes = jest.fn();
    // Attached before the page opens, so a write made while opening it would be caught as well as
    // one made by the tap.
    state.addListener(writes);
    await openFirstShow(
      new FakeEpisodeRepository().answer([episodeFixture(1, { audioUrl: '' }), episodeFixture(2)]),
      {
        state,
      },
    );
    const row = await screen.findByLabelText('Épisode numéro 1, épisode indisponible');
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Épisode indisponible')).toBeOnTheScreen();

    fireEvent.press(row);
    expect(writes).not.toHaveBeenCalled();
    // A playable row's press both writes the state and goes back. The page still being on the
    // stack shows that neither half ran.
    expect(rootRouteNames()).toEqual(['Root', 'Page']);
    expect(screen.getByRole('button', { name: 'Écouter Épisode numéro 2' })).toBeEnabled();
  });
});

describe('ShowEpisodeTile', () => {
  it("writes the bar, the episode's audio and its title in this order, then closes the show's page", async () => {
    const state = new AudioPlayerState();
    await openFirstShow(new FakeEpisodeRepository().answer(episodes(2)), { state });
    const seen: string[] = [];
    // Attached once the page is open, so the list holds the tap's writes alone. Each entry is a
    // snapshot of all three fields at the time of one notification.
    state.addListener(() =>
      seen.push(`${state.showAudioPlayer} ${state.audioUrl} ${state.audioDescription}`),
    );

    fireEvent.press(await screen.findByLabelText('Écouter Épisode numéro 2'));
    const { audioUrl, title } = episodeFixture(2);
    // The word "undefined" is an unset field put into the template. The first entry shows the bar
    // before any address is known, and the title comes last; swapping two writes would change
    // these lines.
    expect(seen).toEqual([
      'true undefined undefined',
      `true ${audioUrl} undefined`,
      `true ${audioUrl} ${title}`,
    ]);
    expect(rootRouteNames()).toEqual(['Root']);
    // The mini-player's source is ready: the bar draws its buttons again.
    expect(await screen.findByLabelText('Mettre en pause')).toBeOnTheScreen();
  });

  it('offers "Partager" beside each row with a page, which shares the episode\'s title and address and plays nothing', async () => {
    // Replaced so that no system share sheet is needed. The promise resolves as a completed share
    // would.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const state = new AudioPlayerState();
    const writes = jest.fn();
    state.addListener(writes);
    await openFirstShow(
      new FakeEpisodeRepository().answer([episodeFixture(1), episodeFixture(2, { url: undefined })]),
      { state },
    );
    // Without this wait the next check would pass for the wrong reason: while the list is loading,
    // no share button exists for any episode.
    await screen.findByLabelText('Écouter Épisode numéro 2');
    expect(screen.queryByLabelText('Partager Épisode numéro 2')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Partager Épisode numéro 1' }));
    // The press need not reach Share.share in the same tick, so the call is polled for. The
    // message is the title, a line break, then the episode's address.
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        { title: 'Épisode numéro 1', message: 'Épisode numéro 1\nhttp://127.0.0.1:8787/episode-1/' },
        { dialogTitle: 'Épisode numéro 1' },
      ),
    );
    expect(writes).not.toHaveBeenCalled();
    expect(rootRouteNames()).toEqual(['Root', 'Page']);
    share.mockRestore();
  });
});

describe('an episode in the mini-player', () => {
  let player: FakeAudioPlayer;
  let database: MemoryDatabaseClient;

  // Set inside the registry callback below, so it can be read only after openShowBesideTheBar has
  // run.
  let handler: RadioAudioHandler;

  async function openShowBesideTheBar() {
    player = new FakeAudioPlayer();
    database = new MemoryDatabaseClient();
    // The live track's title and artist, expected in the media item once the live button is
    // pressed.
    database.set('onair-velora', { titre: 'Sous le ciel', artiste: 'Nadia K' });
    await openFirstShow(new FakeEpisodeRepository().answer(episodes(2)), {
      // The stand-alone podcasts page draws the mini-player itself.
      beside: <HeaderHomePage />,
      registry: (sl) => {
        handler = registerRadio(sl, { player, database });
      },
    });
  }

  // Flushing inside act lets React apply the state updates that the database's deliveries cause
  // before the next assertion.
  const settle = () => act(() => database.flush());

  it("plays at the tap, showing the episode's title with the pause symbol; the live button switches back at once", async () => {
    await openShowBesideTheBar();
    fireEvent.press(await screen.findByLabelText('Écouter Épisode numéro 1'));
    await settle();
    const { audioUrl, title } = episodeFixture(1);
    expect(rootRouteNames()).toEqual(['Root']);
    // One inner list per source given to the player. A single entry with a single "play" shows
    // that the tap started the episode once, with no second press.
    expect(player.sourceLists).toEqual([[audioUrl]]);
    expect(player.calls).toEqual(['play']);
    // A substring match, since the widget may hold other text beside the title.
    expect(screen.getByTestId('AudioPlayerWidget')).toHaveTextContent(title, { exact: false });
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    // The notification and lock screen name the episode and its show.
    expect(handler.mediaItem.value).toMatchObject({ id: audioUrl, title, artist: show.title });

    fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
    await settle();
    // The live source is added as a second entry and "play" is called again, so the switch starts
    // the sound without a press on the play button.
    expect(player.sourceLists).toEqual([[audioUrl], [LIVE]]);
    expect(player.calls).toEqual(['play', 'play']);
    expect(screen.getByText('Live Koruvi FM')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mettre en pause')).toBeOnTheScreen();
    // The episode's title and show must be gone from the media item, replaced by the track stored
    // under "onair-velora".
    expect(handler.mediaItem.value).toMatchObject({ id: LIVE, title: 'Sous le ciel', artist: 'Nadia K' });
  });
});

// The shared cases supply the answers and check the loading, failure, empty and filled states
// against the texts given here.
describeListStatus('ShowEpisodesListWidget', {
  render(answers) {
    const repository = renderShowPage(episodeRepositoryAnswering(answers));
    // A function rather than a number, because the count grows with each retry and has to be read
    // at the moment of the check.
    return () => repository.calls;
  },
  failureText: 'Impossible de charger les épisodes.',
  emptyText: 'Aucun épisode',
  listed: { label: 'Écouter Épisode numéro 2' },
});
