/*
 * Renders the schedule page over an in-memory database and checks what it displays, what it
 * reports to its parent and how it follows data changes. Fresh fakes are made before each test;
 * renderPage then mounts the page on a registry holding them and flushes the database so that the
 * first week is drawn. Data meant for that first week is set before renderPage, and later changes
 * go through write. The second group adds a frozen clock, since the programme on air depends on
 * the time of day.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { MemoryLogger } from '../../../../../test/fakes/memory_logger';
import { Logger } from '../../../../core/logging/logger';
import type { ServiceLocator } from '../../../../core/registry/service_locator';
import { AudioPlayerState } from '../../../audioplayer/domain/audioplayer_state';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { DatabaseClient } from '../../../../platform/database/types';
import { StationRealtime } from '../../domain/station_realtime';
import { GetSchedule, ScheduleRemoteBloc } from '../bloc/schedule_remote_bloc';
import { JOURS } from '../widgets/jours';
import { SchedulePage, type ScheduleHandle } from './schedule_page';

const NODE = 'regular-schedule';

/** A week whose every day has a morning and an evening programme named after the day. */
function week(): Record<string, object>[] {
  // The evening is declared before the morning and the details start with 07h15 on purpose: the
  // tests expect time order, which insertion order alone could not give.
  return JOURS.map((weekday) => ({
    soir: { startTime: '18:00', endTime: '20:00', description: `Le soir du ${weekday}`, mainHostUrl: '' },
    matin: {
      startTime: '06:00',
      endTime: '09:00',
      description: `Le matin du ${weekday}`,
      details: { '07h15': "L'invité", '06h00': 'Le journal', '06h30': 'La météo' },
      mainHostUrl: 'cdn.koruvi.fm/animateurs/anna.jpg',
    },
  }));
}

/**
 * These are shared by the helpers and the tests. beforeEach renews the fakes, while handle and
 * pageBloc are filled in by rendering, so they are of use only after renderPage.
 */
let database: MemoryDatabaseClient;
let logger: MemoryLogger;
let onJourChange: jest.Mock;
let openParentDrawer: jest.Mock;
let handle: React.RefObject<ScheduleHandle | null>;
let playerState: AudioPlayerState;
let pageBloc: ScheduleRemoteBloc | undefined;

/**
 * The page has to receive the same logger and database objects that the tests hold, otherwise
 * their writes and log checks would concern other instances. The factory also keeps the machine it
 * builds in pageBloc, which lets a test send it an event directly.
 */
function fillRegistry(sl: ServiceLocator) {
  sl.registerSingleton(Logger, logger);
  sl.registerSingleton(DatabaseClient, database);
  sl.registerFactory(
    ScheduleRemoteBloc,
    () => (pageBloc = new ScheduleRemoteBloc(sl.get(StationRealtime), sl.get(Logger))),
  );
}

async function renderPage(jourInitial: number) {
  handle = React.createRef<ScheduleHandle>();
  const result = renderWithApp(
    <SchedulePage
      ref={handle}
      jourInitial={jourInitial}
      onJourChange={onJourChange}
      openParentDrawer={openParentDrawer}
    />,
    {
      audioPlayerState: playerState,
      registry: fillRegistry,
    },
  );
  // The first value of the node arrives on this flush, not on mounting. Running it inside act lets
  // React draw the week before the caller looks at the screen.
  await act(() => database.flush());
  return result;
}

/**
 * Changes the data under a page already mounted: set records the change, and the flush inside act
 * delivers it and redraws. A null value deletes the path.
 */
async function write(path: string, value: unknown) {
  database.set(path, value);
  await act(() => database.flush());
}

/**
 * The pattern is anchored at both ends, so "LUNDI" matches but "Le matin du LUNDI" does not.
 * getByText throws on no match or on several, so this also checks that a single day name is on
 * screen.
 */
const dayName = () => screen.getByText(new RegExp(`^(${JOURS.join('|')})$`)).props.children as string;
/**
 * Uses queryAll, which gives an empty list instead of throwing, so that a day without programmes
 * can be compared with []. The texts come in render order, which makes the order of the cards part
 * of the check.
 */
const descriptions = () => screen.queryAllByText(/^Le (matin|soir) du /).map((node) => node.props.children);

beforeEach(() => {
  database = new MemoryDatabaseClient({ [NODE]: week() });
  logger = new MemoryLogger();
  onJourChange = jest.fn();
  openParentDrawer = jest.fn();
  playerState = new AudioPlayerState();
});

describe('SchedulePage', () => {
  it('shows the loading indicator until the first value of the node', async () => {
    // Mounted without renderPage, whose flush would already have replaced the loading indicator.
    renderWithApp(
      <SchedulePage jourInitial={1} onJourChange={onJourChange} openParentDrawer={openParentDrawer} />,
      { registry: fillRegistry },
    );
    expect(screen.getByLabelText('Chargement du programme')).toBeTruthy();
    await act(() => database.flush());
    expect(screen.queryByLabelText('Chargement du programme')).toBeNull();
    expect(screen.getByText('Grille des programmes')).toBeTruthy();
  });

  it('started on 7 shows DIMANCHE; the next day is LUNDI and the day before SAMEDI, each reported', async () => {
    await renderPage(7);
    expect(dayName()).toBe('DIMANCHE');
    // The large display style (Oswald, bold) at size 25.
    const dayStyle = StyleSheet.flatten(screen.getByText('DIMANCHE').props.style);
    expect([dayStyle.fontFamily, dayStyle.fontWeight, dayStyle.fontSize]).toEqual(['Oswald', '700', 25]);
    expect(descriptions()).toEqual(['Le matin du DIMANCHE', 'Le soir du DIMANCHE']);

    fireEvent.press(screen.getByLabelText('Jour suivant'));
    expect(dayName()).toBe('LUNDI');
    expect(descriptions()).toEqual(['Le matin du LUNDI', 'Le soir du LUNDI']);
    fireEvent.press(screen.getByLabelText('Jour précédent'));
    fireEvent.press(screen.getByLabelText('Jour précédent'));
    expect(dayName()).toBe('SAMEDI');
    // The starting day is not reported, only the changes. From 7, the next day is 7 % 7 + 1 = 1;
    // the day before 1 is (1 + 5) % 7 + 1 = 7, and the day before 7 is (7 + 5) % 7 + 1 = 6.
    expect(onJourChange.mock.calls).toEqual([[1], [7], [6]]);
  });

  it('shows the day that the drawer chooses through its handle, and opens the drawer from its menu button', async () => {
    await renderPage(1);
    // majJour sets React state from outside an event handler, so it needs act for the new day to
    // be drawn before the next line.
    act(() => handle.current?.majJour(3));
    expect(dayName()).toBe('MERCREDI');
    expect(descriptions()).toEqual(['Le matin du MERCREDI', 'Le soir du MERCREDI']);
    expect(onJourChange).toHaveBeenCalledWith(3);

    fireEvent.press(screen.getByLabelText('Choisir un jour'));
    act(() => handle.current?.openParentDrawer());
    // Two calls: one from the menu button, one through the handle, both ending in the same
    // callback.
    expect(openParentDrawer).toHaveBeenCalledTimes(2);
  });

  it('shows a programme with three details as four rows, the segments in time order', async () => {
    await renderPage(2);
    // Matches either a programme's hours, such as "06:00 - 09:00", or a segment's time, such as
    // "06h00". The morning gives one row of hours and three segments; the evening has no details
    // and adds its hours alone.
    const rows = screen
      .getAllByText(/^(\d\d:\d\d - \d\d:\d\d|\d\dh\d\d)$/)
      .map((node) => node.props.children);
    expect(rows).toEqual(['06:00 - 09:00', '06h00', '06h30', '07h15', '18:00 - 20:00']);
    expect(screen.getByText('La météo')).toBeTruthy();
  });

  it('shows the host picture from https:// and the "mainHostUrl", none for an empty one', async () => {
    await renderPage(2);
    const pictures = screen.getAllByLabelText("Photo de l'animateur");
    expect(pictures.map((picture) => picture.props.source)).toEqual([
      { uri: 'https://cdn.koruvi.fm/animateurs/anna.jpg' },
    ]);
  });

  it('takes plain http for a picture on 127.0.0.1, as a local station serves it', async () => {
    // Weekday n is stored at index n − 1, so index 1 is the Tuesday rendered below. Set before
    // rendering, the address is part of the first week delivered.
    database.set(`${NODE}/1/matin/mainHostUrl`, '127.0.0.1:8787/images/host-1.jpg');
    await renderPage(2);
    expect(screen.getByLabelText("Photo de l'animateur").props.source).toEqual({
      uri: 'http://127.0.0.1:8787/images/host-1.jpg',
    });
  });

  it('redraws the same day when a new week arrives', async () => {
    await renderPage(4);
    // Index 3 is Thursday, the weekday 4 on screen.
    await write(`${NODE}/3/soir/description`, 'Nouveau jeudi soir');
    expect(dayName()).toBe('JEUDI');
    expect(screen.getByText('Nouveau jeudi soir')).toBeTruthy();
    // New data leaves the chosen weekday alone, so the parent has nothing to be told.
    expect(onJourChange).not.toHaveBeenCalled();
  });

  it('shows "Aucun programme ce jour" under the header for a day without programmes', async () => {
    await renderPage(1);
    // Straight to the machine: the database never holds an empty day.
    await act(() => pageBloc?.add(new GetSchedule({ kind: 'week', week: [new Map()] })) ?? Promise.resolve());
    expect(dayName()).toBe('LUNDI');
    expect(descriptions()).toEqual([]);
    expect(screen.getByText('Aucun programme ce jour')).toBeTruthy();
  });

  it('keeps every day in its place when a weekday is deleted, and shows that day empty', async () => {
    await renderPage(3);
    // Index 2 is Wednesday, the day on screen. If the remaining days closed the gap, Thursday's
    // programmes would show here under "MERCREDI" and the later days would each be one place off.
    await write(`${NODE}/2`, null);
    expect(dayName()).toBe('MERCREDI');
    expect(screen.getByText('Aucun programme ce jour')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Jour suivant'));
    expect(descriptions()).toEqual(['Le matin du JEUDI', 'Le soir du JEUDI']);
    act(() => handle.current?.majJour(7));
    expect(descriptions()).toEqual(['Le matin du DIMANCHE', 'Le soir du DIMANCHE']);
  });

  it('shows the days left in their places when most of the week is deleted', async () => {
    // Two days left: the database then gives the node as an object keyed by index.
    database.set(NODE, { 1: week()[1], 6: week()[6] });
    // Tuesday and Sunday are the two days kept, at indexes 1 and 6. Wednesday, next in line, must
    // show as empty rather than jump to Sunday.
    await renderPage(2);
    expect(descriptions()).toEqual(['Le matin du MARDI', 'Le soir du MARDI']);
    fireEvent.press(screen.getByLabelText('Jour suivant'));
    expect(screen.getByText('Aucun programme ce jour')).toBeTruthy();
    act(() => handle.current?.majJour(7));
    expect(descriptions()).toEqual(['Le matin du DIMANCHE', 'Le soir du DIMANCHE']);
    // A week in object form is accepted data, not a format error, so nothing may be logged.
    expect(logger.messages('error')).toEqual([]);
  });

  it('shows "Aucun programme ce jour" for the last days of a shorter list', async () => {
    // Keeps Monday to Friday, indexes 0 to 4. Saturday would be at index 5, past the end of the
    // list, and has to read as an empty day instead of failing.
    database.set(NODE, week().slice(0, 5));
    await renderPage(6);
    expect(dayName()).toBe('SAMEDI');
    expect(screen.getByText('Aucun programme ce jour')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Jour précédent'));
    expect(descriptions()).toEqual(['Le matin du VENDREDI', 'Le soir du VENDREDI']);
  });

  it('shows a programme without description, with a text as details and a "mainHostUrl" that is not a text', async () => {
    // With no endTime the hours are expected to be the start alone, "00:00" with no dash. The
    // object given as mainHostUrl must lead to no picture, not to an error.
    database.set(NODE, [
      {
        nuit: {
          startTime: '00:00',
          details: 'Musique sans interruption',
          mainHostUrl: { '01h00': 'pas une adresse' },
        },
      },
    ]);
    await renderPage(1);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('Musique sans interruption')).toBeTruthy();
    expect(screen.queryByLabelText("Photo de l'animateur")).toBeNull();
  });

  it('shows the error and its refresh button on invalid data; the button listens again', async () => {
    await renderPage(1);
    // A number is not an accepted field value inside a programme, so this one field turns the
    // whole page into its error state.
    await write(`${NODE}/0/matin/duree`, 5);
    expect(screen.getByText('Erreur du chargement du programme').props).toMatchObject({
      accessibilityLiveRegion: 'polite',
      role: 'status',
    });
    // Logged once, by the machine that turns it into the error state.
    expect(logger.messages('error')).toEqual([
      "Exception: Une donnée de l'élément du programme récupéré n'est pas au format attendu : " +
        'Number -> duree dans matin',
    ]);

    // Repairing the data does not clear the error by itself. The page recovers only once the
    // button sends ResetConnexion, and the flush after it delivers the week to the renewed
    // listening.
    await write(`${NODE}/0/matin/duree`, null);
    expect(screen.getByText('Erreur du chargement du programme')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Réessayer'));
    await act(() => database.flush());
    expect(descriptions()).toEqual(['Le matin du LUNDI', 'Le soir du LUNDI']);
  });

  it('leaves room below the last card while the mini-player shows', async () => {
    await renderPage(1);
    // Takes the largest paddingBottom among the styles of the scrolled content, counting a style
    // without one as 0, so the check does not depend on which entry carries the room.
    const bottomRoom = () =>
      (screen.getByTestId('schedule-day').props.contentContainerStyle as object[])
        .map((style) => (style as { paddingBottom?: number }).paddingBottom ?? 0)
        .reduce((a, b) => Math.max(a, b), 0);
    expect(bottomRoom()).toBe(0);
    act(() => {
      // Assigning the field is enough to make the page redraw, hence the act around it. The
      // expected room is 125 + 60 = 185 for the bar plus 16 of margin, 201.
      playerState.showAudioPlayer = true;
    });
    // Unmeasured, the whole bar (125 + 60 above the bottom) and a margin.
    expect(bottomRoom()).toBe(201);
    act(() => {
      playerState.showAudioPlayer = false;
    });
    expect(bottomRoom()).toBe(0);
  });
});

describe('SchedulePage: the programme on air', () => {
  // Monday 5 January 2026, 08:59:30 local time.
  const MONDAY_BEFORE_NINE = new Date(2026, 0, 5, 8, 59, 30);

  beforeEach(() => {
    // The clock has to be set before the page is rendered, as the programme on air is worked out
    // from the current time. This hook runs after the outer beforeEach, so the week below goes
    // into the new database.
    jest.useFakeTimers({ now: MONDAY_BEFORE_NINE });
    database.set(NODE, [
      {
        a: { startTime: '06:00', endTime: '09:00', description: 'Le Réveil' },
        b: { startTime: '09:00', endTime: '12:00', description: 'La Matinale' },
        c: { startTime: '12:00', endTime: '12:30', description: 'Le Journal' },
      },
      { a: { startTime: '06:00', endTime: '09:00', description: 'Le Réveil du mardi' } },
    ]);
  });

  // Fake timers would otherwise stay in place for whatever test runs next.
  afterEach(() => jest.useRealTimers());

  /** The texts of each marked card. */
  const onAirCards = () =>
    screen.queryAllByTestId('programme-on-air').map((card) => {
      const texts: string[] = [];
      // Walks the card depth first and collects its strings in render order, so a test can compare
      // a whole card, its mark included, with one list.
      const walk = (node: typeof card) => {
        for (const child of node.children) {
          if (typeof child === 'string') texts.push(child);
          else walk(child);
        }
      };
      walk(card);
      return texts;
    });

  it('marks the programme on air today and moves the mark when the next one starts', async () => {
    await renderPage(1);
    expect(onAirCards()).toEqual([['En direct', '06:00 - 09:00', 'Le Réveil']]);
    // 08:59:30 plus 31 seconds is 09:00:01, just past the point where "Le Réveil" ends and "La
    // Matinale" starts. No data changes, so the mark can move only through the page's own timer.
    await act(async () => {
      jest.advanceTimersByTime(31_000);
    });
    expect(onAirCards()).toEqual([['En direct', '09:00 - 12:00', 'La Matinale']]);
    expect(screen.getAllByText('En direct')).toHaveLength(1);
  });

  it('opens today scrolled to the programme on air, and marks nothing on another day', async () => {
    // The spy goes on the prototype before rendering, so that the list mounted next already uses
    // it.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    await renderPage(1);
    // The test renderer computes no layout, so the card's position is supplied by hand; its y of
    // 240 is the offset the list should scroll to.
    fireEvent(screen.getByTestId('programme-on-air'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 240, width: 380, height: 120 } },
    });
    expect(scrollTo).toHaveBeenCalledWith({ y: 240, animated: false });
    // A later layout (a picture loaded) does not pull the list back.
    fireEvent(screen.getByTestId('programme-on-air'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 260, width: 380, height: 120 } },
    });
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // Tuesday's programme has the same hours as the one on air on Monday, so a mark based on the
    // time alone, without the weekday, would wrongly appear here.
    fireEvent.press(screen.getByLabelText('Jour suivant'));
    expect(screen.getByText('Le Réveil du mardi')).toBeTruthy();
    expect(screen.queryByText('En direct')).toBeNull();
    // Puts the real scrollTo back, since the spy sits on a prototype shared with other tests.
    scrollTo.mockRestore();
  });
});
