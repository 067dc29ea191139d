import type React from 'react';

import { StandalonePodcastsPage } from '../../features/podcasts/presentation/pages/podcasts_page';
import { LivePage } from '../../features/ui/presentation/pages/live';
import { TabsPage } from '../../features/ui/presentation/pages/tabs';

export interface RouteSettings {
  name?: string | null;
}

/** A full-screen page route: it carries neither a name nor arguments. */
export interface PageRoute {
  readonly page: React.ComponentType;
  readonly name: undefined;
}

/** The route table of the root stack. */
export class AppRoutes {
  static onGenerateRoutes(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case '/':
        return AppRoutes._materialRoute(TabsPage);
      case '/podcasts':
        return AppRoutes._materialRoute(StandalonePodcastsPage);
      case '/live':
        return AppRoutes._materialRoute(LivePage);
      default:
        return AppRoutes._materialRoute(TabsPage);
    }
  }

  private static _materialRoute(page: React.ComponentType): PageRoute {
    return { page, name: undefined };
  }
}
