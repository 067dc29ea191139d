/*
 * Runs the tab frame with the real schedule page and day drawer over an in-memory database, to
 * check that the chosen weekday travels between page, frame and drawer. renderFrame supplies the
 * database and the schedule's bloc, and openTab switches tab and delivers pending data. The day is
 * then read twice, from the page by shownDay and from the drawer by highlighted. Weekdays count
 * from 1 while the arrays count from 0, hence the "- 1" in the lookups.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { Logger } from '../../../../core/logging/logger';
import { weekdayOf } from '../../../../core/util/weekday';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { DatabaseClient } from '../../../../platform/database/types';
import { StationRealtime } from '../../../programming/domain/station_realtime';
import { ScheduleRemoteBloc } from '../../../programming/presentation/bloc/schedule_remote_bloc';
import { TabsPage } from './tabs';

// The frame with the real schedule page and drawer; the other tabs are left out.
jest.mock('./home', () => ({ HomePage: () => null }));
jest.mock('./menu', () => ({ MenuPage: () => null }));
jest.mock('../../../news/presentation/pages/news_page', () => ({ NewsPage: () => null }));
jest.mock('../../../podcasts/presentation/pages/podcasts_page', () => ({ PodcastsPage: () => null }));
jest.mock('../../../audioplayer/presentation/widgets/audioplayer_widget', () => ({
  AudioPlayerWidget: () => null,
}));
/**
 * Monday comes first, to match weekdayOf: weekday 1 is at index 0 and weekday 7, DIMANCHE, at
 * index 6. NAMES and week are mapped from this list and keep the same order.
 */
const JOURS = ['LUNDI', 'MARDI', 'MERCREDI', 'JEUDI', 'VENDREDI', 'SAMEDI', 'DIMANCHE'];
const NAMES = JOURS.map((weekday) => weekday.toLowerCase());
/**
 * Each day holds one programme whose description names that day, so the text on screen proves
 * which day's schedule is shown.
 */
const week = JOURS.map((weekday) => ({
  p: { startTime: '10:00', endTime: '11:00', description: `Émission du ${weekday}` },
}));

let database: MemoryDatabaseClient;

async function renderFrame() {
  renderWithApp(<TabsPage />, {
    registry: (sl) => {
      // The test's own database instance is registered, so that listenerCount and flush act on the
      // one the page uses. The bloc is registered as a factory, so it can be built anew for each
      // visit of the tab.
      sl.registerSingleton(DatabaseClient, database);
      sl.registerFactory(
        ScheduleRemoteBloc,
        () => new ScheduleRemoteBloc(sl.get(StationRealtime), sl.get(Logger)),
      );
    },
  });
}

async function openTab(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  // Flushing inside act applies the state updates caused by the delivered data before the test
  // goes on.
  await act(() => database.flush());
}

/**
 * The pattern is anchored at both ends so that it matches the day title alone and not a
 * description such as "Émission du LUNDI".
 */
const shownDay = () => screen.getByText(new RegExp(`^(${JOURS.join('|')})$`)).props.children as string;

/** The drawer entry painted amber, or undefined when the drawer is gone. */
function highlighted(): string | undefined {
  // Entries are collected in the order of NAMES, which lets the index used below stand for the
  // same day in JOURS. This relies on the open drawer having exactly one entry per day.
  const entries = NAMES.flatMap((name) =>
    screen.queryAllByLabelText(`Programmes du ${name}`, { includeHiddenElements: true }),
  );
  if (entries.length === 0) return undefined;
  return JOURS.find((_day, index) => {
    // A style prop may be a nested array, so it is flattened before the background is compared.
    const style = StyleSheet.flatten(entries[index].props.style) as { backgroundColor?: string };
    return style.backgroundColor === '#FBB8007A';
  });
}

beforeEach(() => {
  database = new MemoryDatabaseClient({ 'regular-schedule': week });
});

describe('TabsPage with the schedule', () => {
  const today = weekdayOf(new Date());
  // A day other than today, so that a choice shows.
  const other = (today % 7) + 1 === 3 ? 4 : 3;

  it('opens the drawer from the page, jumps to the chosen day and closes; the next opening highlights it', async () => {
    await renderFrame();
    await openTab('Programmes');
    expect(shownDay()).toBe(JOURS[today - 1]);

    fireEvent.press(screen.getByLabelText('Choisir un jour'));
    expect(highlighted()).toBe(JOURS[today - 1]);
    fireEvent.press(screen.getByLabelText(`Programmes du ${NAMES[other - 1]}`));

    await waitFor(() => expect(highlighted()).toBeUndefined());
    expect(shownDay()).toBe(JOURS[other - 1]);
    expect(screen.getByText(`Émission du ${JOURS[other - 1]}`)).toBeTruthy();
    // Choosing a day only calls majJour on the page; the frame's own day changes through
    // onJourChange. The highlight in this second panel therefore shows that the page reported the
    // choice back.
    fireEvent.press(screen.getByLabelText('Choisir un jour'));
    expect(highlighted()).toBe(JOURS[other - 1]);
  });

  it('keeps the weekday across visits of the tab, with a new feed each visit', async () => {
    await renderFrame();
    await openTab('Programmes');
    fireEvent.press(screen.getByLabelText('Jour suivant'));
    // The modulo wraps the week: 3 gives 4, and Sunday gives 7 % 7 + 1 = 1, Monday.
    const next = (today % 7) + 1;
    expect(shownDay()).toBe(JOURS[next - 1]);

    await openTab('Actus');
    // Leaving the tab unmounts the page, which must drop its database listener. The count of
    // exactly one after the return shows a new subscription with no leftover beside it.
    expect(database.listenerCount('regular-schedule')).toBe(0);
    await openTab('Programmes');
    expect(database.listenerCount('regular-schedule')).toBe(1);
    // The page was mounted again, so this day can only have come from the frame, which kept it and
    // passed it as jourInitial.
    expect(shownDay()).toBe(JOURS[next - 1]);
    fireEvent.press(screen.getByLabelText('Choisir un jour'));
    expect(highlighted()).toBe(JOURS[next - 1]);
  });
});
