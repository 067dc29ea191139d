/*
 * Checks how the tab frame mounts pages, opens the day drawer and handles the system back. The tab
 * pages and the mini-player are replaced by stubs that print their name, a mount number and any
 * initial day, while the schedule drawer stays real. The stubs share the mockMounts log, emptied
 * before each test, which tells a component that was kept from one that was mounted again. A
 * separate suite at the end checks the weekday numbering the frame relies on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { weekdayOf } from '../../../../core/util/weekday';
import { TabsPage } from './tabs';

/**
 * Jest hoists jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so this prefix and that of mockPage have to stay.
 */
const mockMounts: string[] = [];

function mockPage(name: string) {
  return function FakePage(props: Record<string, unknown>) {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const ReactActual = jest.requireActual<typeof import('react')>('react');
    // A lazy useState initialiser runs at mount and not on later renders, so the serial counts
    // mounts. When the news tab is shown, left and shown again, the log holds NewsPage twice and
    // the second stub prints #2.
    const [serial] = ReactActual.useState(() => {
      mockMounts.push(name);
      return mockMounts.filter((mounted) => mounted === name).length;
    });
    const shown = 'jourInitial' in props ? ` jour ${String(props.jourInitial)}` : '';
    // The frame passes openParentDrawer to the schedule page alone. Pressing that stub therefore
    // opens the drawer, while on the other stubs onPress is undefined.
    const openDrawer = props.openParentDrawer as (() => void) | undefined;
    return (
      <Text testID={name} onPress={openDrawer}>
        {`${name} #${serial}${shown}`}
      </Text>
    );
  };
}

jest.mock('./home', () => ({ HomePage: mockPage('HomePage') }));
jest.mock('./menu', () => ({ MenuPage: mockPage('MenuPage') }));
jest.mock('../../../news/presentation/pages/news_page', () => ({ NewsPage: mockPage('NewsPage') }));
jest.mock('../../../podcasts/presentation/pages/podcasts_page', () => ({
  PodcastsPage: mockPage('PodcastsPage'),
}));
jest.mock('../../../programming/presentation/pages/schedule_page', () => ({
  SchedulePage: mockPage('SchedulePage'),
}));
jest.mock('../../../audioplayer/presentation/widgets/audioplayer_widget', () => ({
  AudioPlayerWidget: mockPage('AudioPlayerWidget'),
}));

function renderFrame() {
  renderWithApp(<TabsPage />);
}

beforeEach(() => {
  // Emptied in place because the stubs hold on to this same array; serials start again from #1 in
  // each test.
  mockMounts.length = 0;
});

describe('TabsPage', () => {
  it('shows the five destinations with the first tab selected and the mini-player layer', () => {
    renderFrame();
    for (const label of ['Koruvi FM', 'Actus', 'Podcasts', 'Programmes', 'Menu']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('HomePage')).toBeTruthy();
    expect(screen.getByTestId('AudioPlayerWidget')).toBeTruthy();
    expect(screen.queryByTestId('NewsPage')).toBeNull();
  });

  it('mounts only the selected page, and a new one each time a tab is shown again', () => {
    renderFrame();
    fireEvent.press(screen.getByLabelText('Actus'));
    expect(screen.getByText('NewsPage #1')).toBeTruthy();
    expect(screen.queryByTestId('HomePage')).toBeNull();
    // Going through the home tab unmounts the news page, so the next press on its tab has to mount
    // a new one.
    fireEvent.press(screen.getByLabelText('Koruvi FM'));
    fireEvent.press(screen.getByLabelText('Actus'));
    expect(screen.getByText('NewsPage #2')).toBeTruthy();
    // The mini-player is never rebuilt by a change of tab.
    expect(mockMounts.filter((name) => name === 'AudioPlayerWidget')).toHaveLength(1);
  });

  it('offers the day drawer on the programmes tab only, with today as the shown day', async () => {
    renderFrame();
    // Makes a query also match elements hidden from accessibility. Without it, a panel that was
    // still mounted but hidden would pass the absence checks below.
    const drawer = { includeHiddenElements: true };
    fireEvent.press(screen.getByLabelText('Programmes'));
    const today = weekdayOf(new Date());
    expect(screen.getByText(`SchedulePage #1 jour ${today}`)).toBeTruthy();
    // The drawer exists only while it is open.
    expect(screen.queryByTestId('ScheduleDrawer', drawer)).toBeNull();
    fireEvent.press(screen.getByTestId('SchedulePage'));
    expect(screen.getByTestId('ScheduleDrawer')).toBeTruthy();

    // The open panel hides the frame from assistive technology; a tab pressed all the same removes it.
    expect(screen.queryByLabelText('Menu')).toBeNull();
    fireEvent.press(screen.getByLabelText('Menu', drawer));
    expect(screen.queryByTestId('ScheduleDrawer', drawer)).toBeNull();
    expect(screen.getByTestId('MenuPage')).toBeTruthy();
    // Back on the programmes tab the drawer starts closed.
    fireEvent.press(screen.getByLabelText('Programmes'));
    expect(screen.queryByTestId('ScheduleDrawer', drawer)).toBeNull();
  });

  it('closes an open drawer on the system back, and listens to the back only while it is open', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    renderFrame();
    fireEvent.press(screen.getByLabelText('Programmes'));
    // Counted once the schedule tab is on screen, so listeners added by earlier rendering are left
    // out and the difference of one belongs to the opening of the drawer.
    const before = addListener.mock.calls.length;

    fireEvent.press(screen.getByTestId('SchedulePage'));
    expect(screen.getByTestId('ScheduleDrawer')).toBeTruthy();
    expect(addListener.mock.calls.length).toBe(before + 1);
    // The latest call gives the drawer's own back handler and the latest result its subscription.
    // The spy on remove must be in place before the handler runs, since closing the drawer
    // triggers the effect's cleanup.
    const onBack = addListener.mock.calls.at(-1)?.[1];
    const subscription = addListener.mock.results.at(-1)?.value as { remove: () => void };
    const remove = jest.spyOn(subscription, 'remove');
    let isHandled: boolean | null | undefined;
    // The handler sets state, so it runs inside act, which applies the update and the effect
    // cleanup before the expectations; the return value is carried out through isHandled.
    act(() => {
      isHandled = onBack?.();
    });
    // Returning true tells BackHandler that the press was consumed, so neither earlier listeners
    // nor the default exit from the app follow.
    expect(isHandled).toBe(true);
    expect(remove).toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.queryByTestId('ScheduleDrawer', { includeHiddenElements: true })).toBeNull(),
    );
    expect(screen.getByTestId('SchedulePage')).toBeTruthy();
    addListener.mockRestore();
  });
});

describe('weekdayOf', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday, unlike getDay, where Sunday is 0. The second
  // and third rows are one minute apart across midnight, from Saturday 6 to Sunday 7. Strings
  // without an offset are read as local time, so the results hold in any time zone.
  it.each([
    ['2026-12-14T10:00:00', 1],
    ['2026-12-19T23:59:00', 6],
    ['2026-12-20T00:00:00', 7],
    ['2026-12-20T12:00:00', 7],
  ])('%s is weekday %i', (date, weekday) => {
    expect(weekdayOf(new Date(date))).toBe(weekday);
  });
});
