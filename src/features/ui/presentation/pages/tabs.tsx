import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { weekdayOf } from '../../../../core/util/weekday';
import { AudioPlayerWidget } from '../../../audioplayer/presentation/widgets/audioplayer_widget';
import type { ScheduleHandle } from '../../../programming/presentation/pages/schedule_page';
import { unknownKind } from '../../../../core/util/exhaustive';
import { destinations } from '../../data/data_sources/local/destinations';
import { NavigationBar } from '../shell_widgets/navigation_bar';
import { SideDrawer } from '../widgets/side_drawer';
import { HomePage } from './home';
import type * as TabPages from './tab_pages';
import { ProgrammeReminderOpener } from '../shell_widgets/programme_reminder_opener';

/**
 * The other tabs' pages, evaluated when one of them is first shown (a plain require, so they come at
 * once): the first screen does not need their code.
 */
function tabPages(): typeof TabPages {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./tab_pages') as typeof TabPages;
}

/** The frame of route "/": one tab page above the navigation bar, the mini-player above them, the drawer above all. */
export function TabsPage(): React.JSX.Element {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [jourSemaine, setJourSemaine] = useState(() => weekdayOf(new Date()));
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const scheduleKey = useRef<ScheduleHandle>(null);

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

  const pages = shownPage === 'home' ? null : tabPages();
  const body = (() => {
    if (!pages) return <HomePage />;
    const { NewsPage, PodcastsPage, SchedulePage, MenuPage } = pages;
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
        drawerStyle={pages?.SCHEDULE_DRAWER_STYLE}
        overlayLabel="Fermer la liste des jours"
        // The panel exists only while open: each opening starts from the day the frame holds.
        drawerContent={
          isScheduleTab && pages ? (
            <pages.ScheduleDrawer jourInitial={jourSemaine} onJourChoisi={onJourChoisi} />
          ) : null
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
