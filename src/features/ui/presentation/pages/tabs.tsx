import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { weekdayOf } from '../../../../core/util/weekday';
import { AudioPlayerWidget } from '../../../audioplayer/presentation/widgets/audioplayer_widget';
import { unknownKind } from '../../../../core/util/exhaustive';
import { destinations } from '../../data/data_sources/local/destinations';
import { NavigationBar } from '../shell_widgets/navigation_bar';
import { SideDrawer } from '../widgets/side_drawer';
import { HomePage } from './home';
import type * as NewsPageModule from '../../../news/presentation/pages/news_page';
import type * as PodcastsPageModule from '../../../podcasts/presentation/pages/podcasts_page';
import type * as SchedulePageModule from '../../../programming/presentation/pages/schedule_page';
import type * as ScheduleDrawerModule from '../../../programming/presentation/widgets/schedule_drawer';
import type * as MenuPageModule from './menu';
import { ProgrammeReminderOpener } from '../shell_widgets/programme_reminder_opener';
import { requiredAtFirstRender } from '../../../../core/util/required_at_first_render';

// The other tabs' pages and the schedule's day drawer, each evaluated when first drawn (a plain
// require, so it comes at once): the first screen does not need their code, nor one tab the others'.
/* eslint-disable @typescript-eslint/no-require-imports */
const NewsPage = requiredAtFirstRender(
  () => (require('../../../news/presentation/pages/news_page') as typeof NewsPageModule).NewsPage,
);
const PodcastsPage = requiredAtFirstRender(
  () =>
    (require('../../../podcasts/presentation/pages/podcasts_page') as typeof PodcastsPageModule).PodcastsPage,
);
const SchedulePage = requiredAtFirstRender(
  () =>
    (require('../../../programming/presentation/pages/schedule_page') as typeof SchedulePageModule)
      .SchedulePage,
);
const MenuPage = requiredAtFirstRender(() => (require('./menu') as typeof MenuPageModule).MenuPage);
const scheduleDrawer = () =>
  require('../../../programming/presentation/widgets/schedule_drawer') as typeof ScheduleDrawerModule;
const ScheduleDrawer = requiredAtFirstRender(() => scheduleDrawer().ScheduleDrawer);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The frame of route "/": one tab page above the navigation bar, the mini-player above them, the drawer above all. */
export function TabsPage(): React.JSX.Element {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [jourSemaine, setJourSemaine] = useState(() => weekdayOf(new Date()));
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const scheduleKey = useRef<SchedulePageModule.ScheduleHandle>(null);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const onJourChoisi = useCallback((weekday: number) => {
    scheduleKey.current?.majJour(weekday);
    setDrawerOpen(false);
  }, []);

  const shownPage = destinations[selectedIndex].page;
  const isScheduleTab = shownPage === 'schedule';
  const isDrawerShown = isScheduleTab && isDrawerOpen;
  // The system back closes an open drawer, as it would a page above the frame.
  useEffect(() => {
    if (!isDrawerShown) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [isDrawerShown]);

  const body = (() => {
    switch (shownPage) {
      case 'home':
        return <HomePage />;
      case 'news':
        return <NewsPage />;
      case 'podcasts':
        return <PodcastsPage />;
      case 'schedule':
        return (
          <SchedulePage
            ref={scheduleKey}
            jourInitial={jourSemaine}
            onJourChange={setJourSemaine}
            openParentDrawer={openDrawer}
          />
        );
      case 'menu':
        return <MenuPage />;
      default:
        return unknownKind(shownPage);
    }
  })();

  const navigationBar = (
    <NavigationBar
      destinations={destinations}
      selectedIndex={selectedIndex}
      onSelect={(index) => {
        setDrawerOpen(false);
        setSelectedIndex(index);
      }}
    />
  );

  const page = (
    <View style={styles.page}>
      <View style={styles.body}>{body}</View>
      {navigationBar}
    </View>
  );

  // The drawer layer stays in place so the page frame is not rebuilt; it only has content on the schedule tab.
  // The mini-player is part of the page beneath it: the open drawer and its dim layer cover the bar too.
  return (
    <View style={styles.stack}>
      <SideDrawer
        open={isDrawerShown}
        onOpen={openDrawer}
        onClose={() => setDrawerOpen(false)}
        drawerStyle={isScheduleTab ? scheduleDrawer().SCHEDULE_DRAWER_STYLE : undefined}
        overlayLabel="Fermer la liste des jours"
        // The panel exists only while open: each opening starts from the day the frame holds.
        drawerContent={
          isScheduleTab ? <ScheduleDrawer jourInitial={jourSemaine} onJourChoisi={onJourChoisi} /> : null
        }
      >
        {page}
        <AudioPlayerWidget />
      </SideDrawer>
      <ProgrammeReminderOpener />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
