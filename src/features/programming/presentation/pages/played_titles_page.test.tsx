/*
 * Drives the played titles from the app's home page: titles go onto the on-air node at a chosen
 * clock time, the banner opens the page, and the lines are read back as text. `renderApp` has to
 * come before `onAirAt`, because titles are recorded from registration on. The clock is fake
 * throughout, so arrival times and the one-day expiry are exact.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { registerRadio } from '../../../../../test/audio';
import {
  FakeArticleRepository,
  registerNewsMachines,
} from '../../../../../test/fakes/fake_article_repository';
import { FakeAudioPlayer } from '../../../../../test/fakes/fake_audio_player';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { goBack, renderOnRootStack, rootRouteNames } from '../../../../../test/root_stack';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { MemoryKeyValueStorage } from '../../../../platform/storage';
import { PLAYED_TITLE_LIFETIME_MS } from '../../domain/played_titles';
import type { PlayedTitlesCode } from '../../../../played_titles_on_demand';
import { registerPlayedTitles } from '../../../../../test/render';

const MINUTE = 60_000;

let database: MemoryDatabaseClient;
let logger: MemoryLogger;
/**
 * Filled in by `renderApp`; the retry test needs it to make the load fail.
 */
let playedTitlesCode: PlayedTitlesCode | undefined;

/** The app at its home page, the titles recorded from the start as start-up records them. */
function renderApp(storage = new MemoryKeyValueStorage()) {
  // A second call with the same storage stands for a restart: new registrations, kept data.
  renderOnRootStack('/', {
    registry: (sl) => {
      registerRadio(sl, { player: new FakeAudioPlayer(), database, logger });
      registerNewsMachines(sl, new FakeArticleRepository());
      playedTitlesCode = registerPlayedTitles(sl, storage);
    },
  });
}

/** The on-air node takes `titre` and `artiste` at the local time `hours`:`minutes` of the day. */
async function onAirAt(hours: number, minutes: number, titre: string, artiste?: string): Promise<void> {
  // The clock moves before the node changes, since a title's time is that of its arrival.
  jest.setSystemTime(new Date(2027, 0, 3, hours, minutes));
  // Without an artist the key is left out altogether, not written as undefined.
  database.set('onair-velora', artiste === undefined ? { titre } : { titre, artiste });
  await act(() => database.flush());
}

const banner = () => screen.getByRole('button', { name: /^En ce moment : / });

async function openPage(): Promise<void> {
  fireEvent.press(banner());
  await settle();
}

/** Lets the page's code and the answers it waits for arrive. */
async function settle(): Promise<void> {
  await act(async () => {
    // Ten turns of the promise queue, without moving the fake clock, so waiting here cannot make a
    // title expire.
    for (let tick = 0; tick < 10; tick++) await Promise.resolve();
  });
}

/** Each line of the list: its texts joined. */
function lines(): string[] {
  // `getAllByTestId` throws when there are no rows, so the tests check an empty list by its
  // message instead.
  return screen.getAllByTestId('played-title').map((item) =>
    within(item)
      .getAllByText(/.+/)
      .map((text) => text.props.children as string)
      .join(' | '),
  );
}

beforeEach(() => {
  // Built from local date parts, as the rows show local time; the expected "HH:mm" texts then hold
  // in any time zone.
  jest.useFakeTimers({ now: new Date(2027, 0, 3, 8, 0) });
  database = new MemoryDatabaseClient();
  logger = new MemoryLogger();
});

afterEach(() => {
  // Also removes the retry test's spy on `value`, which that test leaves in place.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('"Titres diffusés"', () => {
  it('opens from the banner, lists every title received with its time, newest first, and follows new ones', async () => {
    renderApp();
    await onAirAt(9, 5, 'Sous le ciel', 'Nadia K');
    await onAirAt(9, 8, 'Lumière', 'Trio Sud');
    await onAirAt(9, 12, 'Sans artiste');
    // A title without artist is announced with the word 'Artiste' in the artist's place, while its
    // line in the list shows the title alone.
    expect(banner()).toHaveAccessibleName('En ce moment : Artiste, Sans artiste. Voir les titres diffusés');

    await openPage();
    expect(rootRouteNames()).toEqual(['Root', 'Page']);
    expect(screen.getByText('Titres diffusés')).toBeOnTheScreen();
    expect(lines()).toEqual([
      '09:12 | Sans artiste',
      '09:08 | Lumière | Trio Sud',
      '09:05 | Sous le ciel | Nadia K',
    ]);

    // While the page is open: a new title at once, a repeat of the newest not at all.
    await onAirAt(10, 30, 'Papaoutai', 'Stromae');
    // The same title and artist a minute later: the line keeps its first time, 10:30.
    await onAirAt(10, 31, 'Papaoutai', 'Stromae');
    // The node's value does change here, by its `duree`, but title and artist do not, so no line
    // is added.
    database.set('onair-velora', { titre: 'Papaoutai', artiste: 'Stromae', duree: 232 });
    await act(() => database.flush());
    expect(lines()).toEqual([
      '10:30 | Papaoutai | Stromae',
      '09:12 | Sans artiste',
      '09:08 | Lumière | Trio Sud',
      '09:05 | Sous le ciel | Nadia K',
    ]);

    goBack();
    expect(rootRouteNames()).toEqual(['Root']);
    expect(logger.messages('error')).toEqual([]);
  });

  it('says so while nothing was received, and shows the first title as it comes', async () => {
    renderApp();
    await act(() => database.flush());
    await openPage();
    expect(screen.getByText('Aucun titre pour le moment')).toBeOnTheScreen();

    await onAirAt(23, 59, 'Minuit moins une', 'Nadia K');
    expect(lines()).toEqual(['23:59 | Minuit moins une | Nadia K']);
    expect(screen.queryByText('Aucun titre pour le moment')).toBeNull();
  });

  it('lets each title go while it is open, as it grows a day old', async () => {
    renderApp();
    await onAirAt(9, 5, 'Sous le ciel', 'Nadia K');
    await onAirAt(11, 0, 'Lumière', 'Trio Sud');
    await openPage();

    // Up to one millisecond before the first title is a day old.
    act(() => jest.advanceTimersByTime(new Date(2027, 0, 4, 9, 5).getTime() - Date.now() - 1));
    // Opened at 11:00, the page waits 22 h 05 min for the oldest title, received at 09:05; one
    // millisecond before that both are still listed.
    expect(lines()).toEqual(['11:00 | Lumière | Trio Sud', '09:05 | Sous le ciel | Nadia K']);
    // At exactly 24 hours the title goes, with no new value from the database: the page's own
    // timer redraws the list.
    act(() => jest.advanceTimersByTime(1));
    expect(lines()).toEqual(['11:00 | Lumière | Trio Sud']);
    // The remaining title has 1 h 55 min left, so two hours are enough to empty the list.
    act(() => jest.advanceTimersByTime(2 * 60 * MINUTE));
    expect(screen.getByText('Aucun titre pour le moment')).toBeOnTheScreen();
    expect(PLAYED_TITLE_LIFETIME_MS).toBe(24 * 60 * MINUTE);
  });

  it('shows the titles kept before a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    renderApp(storage);
    await onAirAt(9, 5, 'Sous le ciel', 'Nadia K');
    await onAirAt(9, 8, 'Lumière', 'Trio Sud');

    // The first title was on air before this second start and the node no longer holds it, so its
    // line can only come from the storage.
    renderApp(storage);
    await openPage();
    expect(lines()).toEqual(['09:08 | Lumière | Trio Sud', '09:05 | Sous le ciel | Nadia K']);
  });

  it('offers a retry when the list cannot load, and says why in the log once', async () => {
    renderApp();
    await onAirAt(9, 5, 'Sous le ciel', 'Nadia K');
    // As if the code were not there yet at the first opening, and its load failed.
    if (!playedTitlesCode) throw new Error('no played titles registered');
    // With no code at hand the page has to call `load`, whose first call is made to fail.
    jest.spyOn(playedTitlesCode, 'value', 'get').mockReturnValue(undefined);
    const load = jest.spyOn(playedTitlesCode, 'load').mockRejectedValueOnce(new Error('chunk unreachable'));
    await openPage();
    expect(screen.getByText('Titres diffusés')).toBeOnTheScreen();
    expect(screen.getByText("Impossible d'afficher les titres diffusés.")).toBeOnTheScreen();
    // The exact list also proves that the failure was logged once.
    expect(logger.messages('error')).toEqual(['The played titles could not load: chunk unreachable']);

    // Brings the real `load` back while `value` still gives undefined, so the retry has to show
    // what the load itself returns.
    load.mockRestore();
    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(lines()).toEqual(['09:05 | Sous le ciel | Nadia K']);
  });
});
