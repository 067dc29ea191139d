/*
 * Pins the route table to exact, case-sensitive names, with the tabs as fallback for anything
 * else, including an empty or absent name.
 */
import { StandalonePodcastsPage } from '../../features/podcasts/presentation/pages/podcasts_page';
import { LivePage } from '../../features/ui/presentation/pages/live';
import { TabsPage } from '../../features/ui/presentation/pages/tabs';
import { AppRoutes } from './routes';

describe('AppRoutes.onGenerateRoutes', () => {
  it.each([
    ['/', TabsPage],
    ['/podcasts', StandalonePodcastsPage],
    ['/live', LivePage],
    ['/Live', TabsPage],
    ['/PODCASTS', TabsPage],
    ['/live/', TabsPage],
    ['', TabsPage],
    ['/inconnue', TabsPage],
    [undefined, TabsPage],
    [null, TabsPage],
  ])('%p gives the expected page, on a route without a name', (name, page) => {
    const route = AppRoutes.onGenerateRoutes({ name });
    // Compares component identity, which holds for lazily required pages too, since import and
    // require share one module registry.
    expect(route.page).toBe(page);
    expect(route.name).toBeUndefined();
  });
});
