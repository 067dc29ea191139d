import React from 'react';

import { pushPage } from '../../../../config/routes/push_page';
import { requiredAtFirstRender } from '../../../../core/util/required_at_first_render';
import type * as PlayedTitlesPageModule from '../pages/played_titles_page';

// Evaluated when the page is first opened, as is its list's own code (which the page fetches).
const PlayedTitlesPage = requiredAtFirstRender(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../pages/played_titles_page') as typeof PlayedTitlesPageModule).PlayedTitlesPage,
);

/** Pushes the "Titres diffusés" page above the whole frame. */
export function openPlayedTitlesPage(): void {
  pushPage(() => <PlayedTitlesPage />);
}
