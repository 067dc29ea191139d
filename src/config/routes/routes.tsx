import type React from 'react';

import type * as PodcastsPageModule from '../../features/podcasts/presentation/pages/podcasts_page';
import type * as LivePageModule from '../../features/ui/presentation/pages/live';
import { TabsPage } from '../../features/ui/presentation/pages/tabs';

// The pages of the other outside routes are evaluated only when their route is asked for: a start at "/"
// does not need their code.
/* eslint-disable @typescript-eslint/no-require-imports */
const standalonePodcastsPage = () =>
  (require('../../features/podcasts/presentation/pages/podcasts_page') as typeof PodcastsPageModule)
    .StandalonePodcastsPage;
const livePage = () =>
  (require('../../features/ui/presentation/pages/live') as typeof LivePageModule).LivePage;
/* eslint-enable @typescript-eslint/no-require-imports */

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
        return AppRoutes._materialRoute(standalonePodcastsPage());
      case '/live':
        return AppRoutes._materialRoute(livePage());
      default:
        return AppRoutes._materialRoute(TabsPage);
    }
  }

  private static _materialRoute(page: React.ComponentType): PageRoute {
    return { page, name: undefined };
  }
}
