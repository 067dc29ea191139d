import { PodcastsPage } from '../../features/podcasts/presentation/pages/podcasts_page';
import { LivePage } from '../../features/ui/presentation/pages/live';
import { TabsPage } from '../../features/ui/presentation/pages/tabs';
import { linking, routeNameFromPath } from './linking';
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

describe('outside addresses', () => {
  it.each([
    ['/live', '/live'],
    ['live', '/live'],
    ['/podcasts?source=push', '/podcasts'],
    ['/live#now', '/live'],
    ['', '/'],
  ])('path %p is the route name %p', (path, name) => {
    expect(routeNameFromPath(path)).toBe(name);
  });

  it('opens the outside route alone on the root stack', () => {
    expect(linking.getStateFromPath?.('live', { screens: {} })).toEqual({
      routes: [{ name: 'Root', params: { routeName: '/live' } }],
    });
  });
});
