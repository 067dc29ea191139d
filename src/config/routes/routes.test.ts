import { PodcastsPage } from '../../features/podcasts/presentation/pages/podcasts_page';
import { LivePage } from '../../features/ui/presentation/pages/live';
import { TabsPage } from '../../features/ui/presentation/pages/tabs';
import { AppRoutes } from './routes';

describe('AppRoutes.onGenerateRoutes', () => {
  it.each([
    ['/', TabsPage],
    ['/podcasts', PodcastsPage],
    ['/live', LivePage],
    ['/Live', TabsPage],
    ['/PODCASTS', TabsPage],
    ['/live/', TabsPage],
    ['', TabsPage],
    ['/inconnue', TabsPage],
    [undefined, TabsPage],
    [null, TabsPage],
  ])('%p gives the expected page', (name, page) => {
    expect(AppRoutes.onGenerateRoutes({ name }).page).toBe(page);
  });

  it('produces routes without a name, as full pages that keep their state', () => {
    const route = AppRoutes.onGenerateRoutes({ name: '/' });
    expect(route).toMatchObject({ name: undefined, fullscreenDialog: false, maintainState: true });
    expect(AppRoutes.onGenerateRoutes({ name: '/' })).not.toBe(route);
  });
});
